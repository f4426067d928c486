import { screen, within } from '@testing-library/react-native';

import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { maintenanceTasks, type FakeMaintainTask } from '../../../../test/fakeBackend/routes/maintenanceTasks';
import { api } from '../../../api/apiRegistry';
import { syncLocalOwner } from '../../../db/localOwner';
import type { ServerRecord } from '../../../db/deviceTaskTypes';
import { MtRealmQueryById, MtRealmSetDevice, RealmMaintainAdd } from '../../MtRealm';
import type { MaintainTask } from '../../MtRealmSchema';
import { openManager as openAcceptManager } from '../../accept/__tests__/acceptScreens';

// The execution screens as the tests open them, from the app's own screen table: on the real
// request layer against the fake back-end's seeded tasks (test/fakeBackend/routes/maintenanceTasks.ts:
// 7401 to 7404 wait for 林晓's execution) and the real store.

export const shiftPath = 'rkp/app/equipment/maintenancetask/queryByShift';
export const detailPath = 'rkp/app/equipment/maintenancetask/detail';
export const submitPath = 'rkp/app/equipment/maintenancetask/submit';
export const batchPath = 'rkp/app/equipment/maintenancetask/batchSubmit';
export const photoPath = 'rkp/app/fileUpload/uploadBase64';

/** Signs the fixture user in and opens the task manager over the workbench. */
export const openManager = (backend: FakeBackend, staffNo = '1000001') => openAcceptManager(backend, staffNo, 'MaintainDevicePage');

/** Downloads a waiting task for execution, as the download picture does (the user signed in on the device). */
export async function storeForExecution(id: number) {
  const detail = (await api.equipmentMaintainDetailApi({ id })).data as ServerRecord;
  await syncLocalOwner();
  expect(RealmMaintainAdd(detail)).toBe(true);
}

/** A photo as the camera hands it to the execution form. */
export const itemPhoto = (name: string) => ({ uri: `file:///data/cache/Camera/${name}.jpg`, base64: Buffer.from(`jpeg of ${name}`).toString('base64') });

/** Saves a photo for every item of a stored task (or the items given), as the execution form does. */
export async function saveExecution(id: number, remark = '', itemIds?: string[]) {
  const task = storedTask(id) as MaintainTask;
  const entries = task.parameterList
    .filter((item) => !itemIds || itemIds.includes(String(item.id)))
    .map((item) => ({ id: item.id, images: [itemPhoto(`item-${item.id}`)] }));
  expect(await MtRealmSetDevice(task, entries, remark)).toBe(true);
}

export const storedTask = (id: number | string): MaintainTask | undefined => MtRealmQueryById(id)?.[0];

export const fakeTask = (backend: FakeBackend, id: number) => maintenanceTasks(backend.world).tasks.find((task) => task.id === id) as FakeMaintainTask;

/** The list of a tab, by its test id. */
export const inList = (testID: string) => within(screen.getByTestId(testID));
