/** Only the browser tests' web build stores equipment work from outside the app; a phone build never does. */
export function installTestEquipmentWork(): () => void {
  return () => {};
}
