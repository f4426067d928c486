import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { createElement } from 'react';
import { act, create } from 'react-test-renderer';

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
import { waitLimitMs } from './waitLimits';

// Screens talk to the fake back-end over real HTTP; on a loaded CI machine an answer can take
// well over the library's one second, so waits get the shared limit. A wait that never comes true still fails.
configure({ asyncUtilTimeout: waitLimitMs });

// A failed expectation prints what it received, and a wait's check fails at every poll until it
// holds. An element printed as it is walks its whole fiber graph, ten levels deep: seconds per poll
// for `expect(screen.queryByText(...)).toBeNull()`, which blocked the event loop, so the request or
// answer the wait was for could not even go out. Elements print as their tag and own props instead.
{
  let probe: ReturnType<typeof create> | undefined;
  act(() => {
    probe = create(createElement('View'));
  });
  const instanceType = Object.getPrototypeOf(probe!.root) as object;
  act(() => probe!.unmount());
  Object.defineProperty(instanceType, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const { children, ...props } = this.props;
      const type = this.type as string | { displayName?: string; name?: string };
      return {
        $$typeof: Symbol.for('react.test.json'),
        type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Unknown'),
        props,
        children: typeof children === 'string' || typeof children === 'number' ? [String(children)] : null,
      };
    },
  });
}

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

// A failed expectation prints what it received: an element of the rendered tree would come with
// React's whole fiber graph behind it (megabytes, a second or more for every failed check of a
// waitFor), so it prints as its type and its own props.
{
  let probe: ReturnType<typeof create> | undefined;
  act(() => {
    probe = create(createElement('View'));
  });
  const element = Object.getPrototypeOf(probe!.root) as { toJSON?: () => unknown };
  element.toJSON = function (this: { type: unknown; props: unknown }) {
    const { type } = this;
    const name = typeof type === 'string' ? type : ((type as { displayName?: string; name?: string } | null)?.displayName ?? (type as { name?: string } | null)?.name ?? 'Component');
    return { type: name, props: this.props };
  };
  act(() => probe!.unmount());
}

// Each test file keeps its store files in a folder of its own, emptied before every test.
const databaseFolder = mkdtempSync(join(tmpdir(), 'velmora-db-'));
setDatabaseFolder(databaseFolder);

afterAll(() => {
  closeAllStores();
  rmSync(databaseFolder, { recursive: true, force: true });
  fakeFileSystem.dispose();
});
