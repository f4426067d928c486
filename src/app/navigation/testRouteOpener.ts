/** Only the browser tests' web build opens routes from outside the app; a phone build never does. */
export function installTestRouteOpener(): () => void {
  return () => {};
}
