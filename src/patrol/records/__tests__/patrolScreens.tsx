import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { PatrolDetailPage } from '../PatrolDetailPage';
import { PatrolPage } from '../PatrolPage';

// The point reports as the workbench opens them: the records screen and the report, on a stack
// under a stand-in workbench.

export const reportPaths = {
  days: 'rkp/app/patrolRecord/page',
  day: 'rkp/app/patrolRecord/detail',
  add: 'rkp/app/patrolRecord/add',
  point: 'rkp/app/patrolPoint/detail',
  names: 'rkp/app/patrolPoint/list',
  upload: 'rkp/app/fileUpload/uploadHeadSculpture',
};

function Workbench() {
  return <Text>工作台</Text>;
}

/** Signs the fixture guard in and renders the stand-in workbench with both screens on its stack. */
export async function renderWorkbench(backend: FakeBackend) {
  const { store } = await signedInStore(backend);
  renderAsRoot(Workbench, store, { patrol: PatrolPage, patrolDetail: PatrolDetailPage });
  await screen.findByText('工作台');
}

/** A second past the last press, so the next debounced press is taken. */
export const press = (target: Parameters<typeof fireEvent.press>[0]) => {
  jest.setSystemTime(Date.now() + 1000);
  fireEvent.press(target);
};

/** Opens the records screen as the workbench tile does. */
export async function openRecords() {
  act(() => navigationRef.navigate('patrol', {}));
  await screen.findByText('消控室值班正常');
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
