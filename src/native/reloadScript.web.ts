/** Restarts the script part of the app from its entry. */
export function reloadScript(): void {
  window.location.reload();
}
