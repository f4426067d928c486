import { openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import { asideName, type RawOpener } from './rawDatabase';

// The browser's files live in the engine's worker (origin-private file system), where the page
// cannot rename them. A broken file is set aside by opening the store under a new name from then
// on; the name in use is kept in the page's storage, and the broken file stays where it is.
const nameKey = (file: string) => `velmora.db.${file}`;

function nameInUse(file: string): string {
  try {
    return window.localStorage.getItem(nameKey(file)) ?? file;
  } catch {
    return file;
  }
}

let ready: Promise<boolean> | null = null;
let usable = false;

// A worker whose files another tab holds never answers: after this long the engine counts as unavailable.
const startLimitMs = 10_000;

/** The browser's engine: expo-sqlite's worker (wa-sqlite) over the origin-private file system. */
export const rawOpener: RawOpener = {
  open: (file) => expoDatabase(openDatabaseSync(nameInUse(file))),
  setAside(file) {
    const broken = nameInUse(file);
    window.localStorage.setItem(nameKey(file), asideName(file));
    return broken;
  },
  // One asynchronous call waits for the worker to load its WebAssembly and files; until then a
  // synchronous call would give up after a few milliseconds.
  whenReady() {
    ready ??= new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), startLimitMs);
      openDatabaseAsync(':memory:')
        .then((db) => db.closeAsync())
        .then(
          () => resolve(true),
          () => resolve(false),
        )
        .finally(() => clearTimeout(timer));
    }).then((started) => {
      usable = started;
      if (!started) ready = null; // asked again later, e.g. once the other tab has closed
      return started;
    });
    return ready;
  },
  // A synchronous call before the worker has loaded would hold the page in a busy wait and fail.
  isReady: () => usable,
};
