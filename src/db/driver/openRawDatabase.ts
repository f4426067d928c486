/*
 * Opens SQLite files by name through expo-sqlite's synchronous calls, and renames an unreadable
 * file together with its companions so that the same name then opens an empty one.
 */
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseSync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import { asideName, type RawOpener } from './rawDatabase';

const fileUri = (name: string) => {
  const folder = String(defaultDatabaseDirectory);
  return `${folder.startsWith('file://') ? folder : `file://${folder}`}/${name}`;
};

/** The phone's engine (expo-sqlite), its files in the engine's folder beside the app's data. */
export const rawOpener: RawOpener = {
  open: (file) => expoDatabase(openDatabaseSync(file)),
  setAside(file) {
    const aside = asideName(file);
    // SQLite finds a journal by the database's name, so one left behind would be matched with the
    // new file.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const broken = new File(fileUri(file + suffix));
      if (broken.exists) broken.move(new File(fileUri(aside + suffix)));
    }
    return aside;
  },
  whenReady: () => Promise.resolve(true),
  isReady: () => true,
};
