import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { closeAllStores } from '../src/db/defineStore';
import { setDatabaseFolder } from '../src/db/driver/openRawDatabaseNode';
import { setLocalOwner } from '../src/db/localOwner';
import { secureValues } from './deviceStorage';
import { fakeAndroidPermissions } from './fakeAndroidPermissions';
import { fakeCamera } from './fakeCamera';
import { fakeFileSystem } from './fakeFileSystem';
import { fakeFiles } from './fakeFiles';
import { fakeImageManipulator } from './fakeImageManipulator';
import { fakeImagePicker } from './fakeImagePicker';
import { fakeLocation } from './fakeLocation';
import { fakeNetwork } from './fakeNetwork';
import { fakeViewShot } from './fakeViewShot';

// Screens talk to the fake back-end over real HTTP; on a loaded CI machine an answer can take
// well over the library's one second, so waits get more room. A wait that never comes true still fails.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues().clear();
  fakeCamera.reset();
  fakeAndroidPermissions.reset();
  fakeNetwork.reset();
  fakeImagePicker.reset();
  fakeImageManipulator.reset();
  fakeFiles.reset();
  fakeLocation.reset();
  fakeViewShot.reset();
  fakeFileSystem.reset();
  closeAllStores();
  setLocalOwner(null);
  rmSync(databaseFolder, { recursive: true, force: true });
});

// Each test file keeps its store files in a folder of its own, emptied before every test.
const databaseFolder = mkdtempSync(join(tmpdir(), 'velmora-db-'));
setDatabaseFolder(databaseFolder);

afterAll(() => {
  closeAllStores();
  rmSync(databaseFolder, { recursive: true, force: true });
  fakeFileSystem.dispose();
});
