/** React Native's FormData: file parts are {uri, type, name} records that only its XMLHttpRequest reads. */
export function isReactNativeForm(form: unknown): boolean {
  return typeof (form as { getParts?: unknown } | null)?.getParts === 'function';
}
