import { act, screen } from '@testing-library/react-native';

import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, screensOf, signedInStore } from '../../../../test/shellScreens';
import { api } from '../../../api/apiRegistry';
import { mainScreens } from '../../../app/navigation/mainScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MaintainScanTarget } from '../../routes';
import { syncLocalOwner } from '../../../db/localOwner';
import type { ServerRecord } from '../../../db/deviceTaskTypes';
import { Text } from '../../../kit/text';
import type { MaintainResultStatusValue } from '../../MaintainResultStatus';
import { MtRealmQueryAcceptAll, MtRealmQueryById, MtRealmSetAccept, RealmMaintainAdd } from '../../MtRealm';
import type { MaintainTask } from '../../MtRealmSchema';

// The acceptance screens as the tests open them, from the app's own screen table: on the real
// request layer against the fake back-end's seeded tasks (test/fakeBackend/routes/maintenanceTasks.ts)
// and the real store.


export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function Workbench() {
  return <Text>工作台</Text>;
}

/**
 * Signs the fixture user in and opens a manager ("任务管理") from the workbench: the acceptance
 * manager, as its tile does, or the execution's task manager.
 */
export async function openManager(backend: FakeBackend, staffNo = '1000001', manager: 'MaintainDeviceAcceptPage' | 'MaintainDevicePage' = 'MaintainDeviceAcceptPage') {
  const { store } = await signedInStore(backend, staffNo);
  renderAsRoot(Workbench, store, screensOf(mainScreens));
  await screen.findByText('工作台');
  act(() => navigationRef.navigate(manager));
  await screen.findByText('任务管理');
}

/** Opens a screen of the flow over the workbench, with its parameters. */
export async function openOver(backend: FakeBackend, navigate: () => void) {
  const { store } = await signedInStore(backend);
  renderAsRoot(Workbench, store, screensOf(mainScreens));
  await screen.findByText('工作台');
  act(navigate);
}

/** Downloads a task for acceptance, as the download picture does (the user signed in on the device). */
export async function storeForAcceptance(id: number, patch: Record<string, unknown> = {}) {
  const detail = (await api.equipmentMaintainDetailApi({ id })).data as ServerRecord;
  await syncLocalOwner();
  expect(RealmMaintainAdd({ ...detail, ...patch })).toBe(true);
}

/** A photo as the acceptance form hands it to the store. */
export const acceptPhoto = (name: string) => ({ uri: `file:///data/cache/Camera/${name}.jpg`, base64: Buffer.from(`jpeg of ${name}`).toString('base64') });

/** Saves a draft into a stored task, as the acceptance form does. */
export async function saveDraft(id: number, result: MaintainResultStatusValue = 'passed', remark = '', photos = 1) {
  const saved = await MtRealmSetAccept({ id }, result, remark, Array.from({ length: photos }, (_, index) => acceptPhoto(`accept-${id}-${index}`)));
  expect(saved).toBe(true);
}

export const storedTask = (id: number | string): MaintainTask | undefined => MtRealmQueryById(id)?.[0];
export const storedDraftIds = async () => ((await MtRealmQueryAcceptAll()) ?? []).map((task) => task.id);

/** The scan's parameters for the given stored tasks. */
export const scanOf = (ids: number[], toPage: MaintainScanTarget) => ({ dataList: ids.map((id) => storedTask(id) as MaintainTask), toPage });
