/** A task done on the phone, as its form will store it: which store, the task, its photos' Base64 content. */
type EquipmentWork = { store: 'inspection' | 'maintenance'; id: number; photos?: string[]; description?: string };

declare global {
  interface Window {
    /** Stores a task as done on the phone; only in the web build of the browser tests. */
    velmoraDoneOnPhone?: (work: EquipmentWork) => Promise<boolean>;
  }
}

/**
 * The task forms that mark equipment work done are not built yet: the browser tests of the homes'
 * staged uploads store such work through `window.velmoraDoneOnPhone`, with the stores' own submit,
 * which only a build exported with EXPO_PUBLIC_VELMORA_E2E=1 has.
 */
export function installTestEquipmentWork(): () => void {
  if (process.env.EXPO_PUBLIC_VELMORA_E2E !== '1' || typeof window === 'undefined') return () => {};
  const done = ({ store, id, photos = [], description = '' }: EquipmentWork) => {
    const given = photos.map((base64, index) => ({ uri: `file:///e2e/${store}-${id}-${index}.jpg`, base64 }));
    // Required here, not imported: the stores' modules run when their screens first open, not at the start.
    /* eslint-disable @typescript-eslint/no-require-imports */
    if (store === 'inspection') {
      const { InsRealmSubmit } = require('../../inspection/InsRealm') as typeof import('../../inspection/InsRealm');
      return InsRealmSubmit({ id }, [], given, description, true);
    }
    const { MaintenanceRealmSubmit } = require('../../maintenance/MaintenanceRealmStore') as typeof import('../../maintenance/MaintenanceRealmStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return MaintenanceRealmSubmit({ id }, given, description);
  };
  window.velmoraDoneOnPhone = done;
  return () => {
    if (window.velmoraDoneOnPhone === done) delete window.velmoraDoneOnPhone;
  };
}
