/*
 * Runs the two upload paths for maintenance done on the phone, the staged batch and the expired
 * tasks, against a fake back-end. Each case signs in, carries out tasks with maintainOnPhone,
 * optionally sets a fault, runs an upload, and then compares the request bodies the back-end
 * received with what is left in the store. The order matters: the store must hold executed tasks
 * before a batch can be taken, and the fake clock must be set before a task is done, because its
 * time ends up in the request.
 */
import { DeviceEventEmitter } from 'react-native';

import { storedFiles } from '../../../test/fakeBackend/routes/uploads';
import { maintainOnPhone, photoContent, signedInWithEquipment, storedMaintenance } from '../../../test/equipmentTasks';
import { fakeClock } from '../../../test/offlinePatrol';
import { bodiesAt } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { RefreshQueryMaintenanceData, uploadExpiredMaintenance, uploadStagedMaintenanceBatch } from '../maintenanceBatchUpload';
import { MaintenanceRealmQueryAllDevices, MaintenanceRealmTakeUploadBatch } from '../MaintenanceRealmStore';

const backend = withFakeBackend();
const submitPath = 'rkp/app/equipment/maintenanceItemTask/batchSubmit';
const photoPath = 'rkp/app/patrolTask/uploadBase64';
/**
 * Months count from 0, so 5 is June. The time is local, which makes start + minute the '2026-06-15
 * 10:01:00' expected as performDate below.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const minute = 60_000;

beforeEach(() => fakeClock(start));
afterEach(() => jest.useRealTimers());

/**
 * An id no longer in the store gives undefined here instead of throwing.
 */
const states = (...ids: number[]) => ids.map((id) => storedMaintenance(id)?.taskStatus);
/**
 * One inner array per submit request, so an expected [[50301]] checks both that a single request
 * went out and that it held a single task.
 */
const sentIds = () => bodiesAt(backend, submitPath).map((body) => (body.eqMaintenanceItemTaskList as { id: number }[]).map((task) => task.id));

describe('the staged maintenance batch', () => {
  it('sends the photos with the done time, then the tasks with their keys in order, a missing description as null', async () => {
    await signedInWithEquipment(backend);
    // The clock moves before each task so that their done times differ: 10:01 for 50101 and 10:02
    // for 50102. The upload then also runs at 10:02, which tells the done time apart from the
    // sending time in the photo requests.
    jest.setSystemTime(start + minute);
    await maintainOnPhone(50101, { photos: 2, description: '更换曳引钢丝绳' });
    jest.setSystemTime(start + 2 * minute);
    await maintainOnPhone(50102, { description: null });

    const outcome = await uploadStagedMaintenanceBatch((await MaintenanceRealmTakeUploadBatch('all'))!);

    expect(outcome.end).toBe('answered');
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked.
    expect(bodiesAt(backend, photoPath).map((body) => JSON.stringify(body))).toEqual(
      [0, 1].map((index) => {
        // Each photo goes in its own request, as an array of one. The file name carries the
        // upload's time (start + 2 minutes), while dateTime is when the task was done (start + 1
        // minute).
        const base64 = photoContent('maintenance-50101', index);
        return JSON.stringify([
          { base64Str: base64, fileSize: base64.length, fileName: `${start + 2 * minute}.jpg`, compress: 'compress', dateTime: String(start + minute) },
        ]);
      }),
    );
    // A Map yields its values in insertion order, so the addresses are expected in the order in
    // which the files were stored.
    const urls = [...storedFiles(backend.world).values()].map((file) => `http://127.0.0.1:${backend.port}${file.path}`);
    // JSON keeps a null description but would drop an undefined one, so the text shows that null
    // is really sent. Task 50102 has no photos and therefore no eqMaintenanceAttachList key at
    // all.
    expect(JSON.stringify(bodiesAt(backend, submitPath)[0])).toBe(
      JSON.stringify({
        eqMaintenanceItemTaskList: [
          {
            id: 50101,
            itemId: 59101,
            projectId: 1,
            description: '更换曳引钢丝绳',
            performDate: '2026-06-15 10:01:00',
            eqMaintenanceAttachList: urls.map((aliyunUrl) => ({ aliyunUrl })),
          },
          { id: 50102, itemId: 59102, projectId: 1, description: null, performDate: '2026-06-15 10:02:00' },
        ],
        inspectEmpId: '101',
        inspectEmpName: '林晓',
      }),
    );
    expect(states(50101, 50102)).toEqual(['finishUpload', 'finishUpload']);
  });

  // A refusal still counts as an answer and raises the event once; a dropped request leaves the
  // home untold.
  it.each<[string, boolean, () => void]>([
    ['an answer with results', true, () => {}],
    ['a refusal', true, () => backend.fault(submitPath, { code: 500, message: '服务维护中' })],
    ['a request that fails', false, () => backend.fault(submitPath, { drop: true })],
  ])('after %s tells the home to download again: %p', async (_case, told, arrange) => {
    await signedInWithEquipment(backend);
    await maintainOnPhone(50102);
    arrange();
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(RefreshQueryMaintenanceData, heard);
    await uploadStagedMaintenanceBatch((await MaintenanceRealmTakeUploadBatch('all'))!);
    subscription.remove();
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe('the upload of expired maintenance', () => {
  it('leaves out a task whose photo failed after uploading the others, keeps it executed, and still posts the batch without it', async () => {
    await signedInWithEquipment(backend);
    await maintainOnPhone(50301, { photos: 3 });
    // One of the three photo requests is refused and the others go through, so three requests are
    // still counted below.
    backend.fault(photoPath, { after: 1, times: 1, code: 500, message: '存储失败' });
    await uploadExpiredMaintenance();
    expect(bodiesAt(backend, photoPath)).toHaveLength(3);
    // The batch is posted even though its only task was left out, with an empty list rather than
    // no request.
    expect(bodiesAt(backend, submitPath)).toEqual([{ eqMaintenanceItemTaskList: [], inspectEmpId: '101', inspectEmpName: '林晓' }]);
    expect(states(50301)).toEqual(['executed']);
    expect(MaintenanceRealmQueryAllDevices()?.map((device) => device.id)).toContain('503');
  });

  it('sends only tasks that ended over 31 days before today, and the clean-up after removes the accepted ones and the device left empty', async () => {
    await signedInWithEquipment(backend);
    await maintainOnPhone(50301);
    await maintainOnPhone(50101);
    await uploadExpiredMaintenance();
    // Both tasks are executed, but 50101 has not ended long enough ago, so it is neither sent nor
    // changed.
    expect(sentIds()).toEqual([[50301]]);
    // Without photos the key is absent, not an empty array.
    expect(JSON.stringify((bodiesAt(backend, submitPath)[0].eqMaintenanceItemTaskList as object[])[0])).not.toContain('eqMaintenanceAttachList');
    expect(storedMaintenance(50301)).toBeUndefined();
    // Device 503 goes once its accepted task is removed; the other three stay.
    expect(MaintenanceRealmQueryAllDevices()?.map((device) => device.id)).toEqual(['501', '502', '504']);
    expect(states(50101)).toEqual(['executed']);
  });

  it('after a refused batch puts the task back to executed and keeps its device', async () => {
    await signedInWithEquipment(backend);
    await maintainOnPhone(50301);
    // The code reports success but no result names the task, so it is not taken as accepted and
    // must remain available for a later upload.
    backend.fault(submitPath, { code: 200, data: [] });
    await uploadExpiredMaintenance();
    expect(states(50301)).toEqual(['executed']);
    expect(MaintenanceRealmQueryAllDevices()?.map((device) => device.id)).toContain('503');
  });
});
