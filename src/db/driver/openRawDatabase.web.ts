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

// A worker that never answers (its files held by a tab without the lock below, or a page that
// cannot load it) counts as unavailable after this long; a loaded machine may take many seconds.
const startLimitMs = 30_000;

// The stores' files open in one tab at a time: the tab that uses them holds this lock for its life.
const lockName = 'velmora-offline-stores';

let lockHeld = false;

/** Takes the stores' lock unless another tab holds it; answers whether this tab has it. */
function holdStoresLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the lock a second tab's worker never starts, and the start limit tells.
  if (!locks || lockHeld) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        lockHeld = lock !== null;
        resolve(lockHeld);
        // Held until the page goes.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
}

/** Whether the worker answers a synchronous call, as every store operation makes (it needs SharedArrayBuffer). */
function takesSynchronousCalls(): boolean {
  if (typeof SharedArrayBuffer === 'undefined') return false;
  try {
    openDatabaseSync(':memory:').closeSync();
    return true;
  } catch {
    return false;
  }
}

/** The worker's start: one asynchronous call waits for it to load its WebAssembly and files. */
function workerStarts(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), startLimitMs);
    openDatabaseAsync(':memory:')
      .then((db) => db.closeAsync())
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer));
  });
}

/** The browser's engine: expo-sqlite's worker (wa-sqlite) over the origin-private file system. */
export const rawOpener: RawOpener = {
  open: (file) => expoDatabase(openDatabaseSync(nameInUse(file))),
  setAside(file) {
    const broken = nameInUse(file);
    window.localStorage.setItem(nameKey(file), asideName(file));
    return broken;
  },
  // Ready once this tab holds the stores, the worker has started and it answers a synchronous
  // call; until then a synchronous call would hold the page in a busy wait and fail.
  whenReady() {
    ready ??= holdStoresLock()
      .then(async (held) => held && (await workerStarts()) && takesSynchronousCalls())
      .then((started) => {
        usable = started;
        if (!started) ready = null; // asked again later, e.g. once the other tab has closed
        return started;
      });
    return ready;
  },
  isReady: () => usable,
};
