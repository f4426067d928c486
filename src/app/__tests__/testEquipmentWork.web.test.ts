/*
 * Covers the window hook through which browser tests mark an equipment task as done: present only
 * under the build flag, and writing through the inspection store.
 */
import { signInForStores } from '../../../test/offlineStoreSession';
import { InsRealmQueryAllTasks, RealmInspectionAdd } from '../../inspection/InsRealm';
import { installTestEquipmentWork } from '../navigation/testEquipmentWork.web';

describe('equipment work of the browser tests', () => {
  const saved = process.env.EXPO_PUBLIC_VELMORA_E2E;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VELMORA_E2E = saved;
  });

  it("stores a task as done through the store's own submit in the tests' build, and goes with the stack", async () => {
    process.env.EXPO_PUBLIC_VELMORA_E2E = '1';
    await signInForStores(101, 1);
    RealmInspectionAdd([{ id: 1, name: '水泵', eqInspectItemTaskList: [{ id: 11, projectId: 1, planStartDate: 0, planEndDate: 1 }] }]);
    const remove = installTestEquipmentWork();
    expect(await window.velmoraDoneOnPhone?.({ store: 'inspection', id: 11, photos: [Buffer.from('jpeg').toString('base64')] })).toBe(true);
    // Read back with the store's own query, so the check rests on what was stored and not on the
    // hook's answer; the one photo passed in becomes one image.
    const [task] = (await InsRealmQueryAllTasks()) ?? [];
    expect(task).toMatchObject({ taskStatus: 'executed', inspectResult: '1' });
    expect(task.imageList).toHaveLength(1);
    remove();
    expect(window.velmoraDoneOnPhone).toBeUndefined();
  });

  it('is not there in any other build', () => {
    delete process.env.EXPO_PUBLIC_VELMORA_E2E;
    // The window is shared by both tests, so this also relies on the first one having removed its
    // hook.
    installTestEquipmentWork();
    expect(window.velmoraDoneOnPhone).toBeUndefined();
  });
});
