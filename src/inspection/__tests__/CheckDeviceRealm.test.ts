/*
 * Covers the older inspection store, which keeps a whole task record with its devices, their
 * parameters and photos. A detail goes in through RealmAdd, is changed by RealmSetInExecution and
 * RealmSetDevice, and is read back by the query functions; nearly all values become texts on the
 * way in. The store depends on the signed-in user, so each test signs in first, and a refused
 * change must leave the stored record exactly as it was.
 */
import { signInForStores } from '../../../test/offlineStoreSession';
import {
  getBase64,
  RealmAdd,
  RealmDeleteById,
  RealmQuery,
  RealmQueryAll,
  RealmQueryById,
  RealmQueryImageByUri,
  RealmSetDevice,
  RealmSetInExecution,
} from '../CheckDeviceRealm';
import type { CheckDeviceTask } from '../CheckDeviceRealmSchema';

const jpeg = Buffer.from([0xff, 0xd8, 5, 6, 0xff, 0xd9]).toString('base64');

/** A detail record as the back-end sends it: one task, two devices, two parameters on the first. */
const detail = (extra: Record<string, unknown> = {}): Record<string, unknown> & { programList: Record<string, unknown>[] } => ({
  id: 501,
  code: 'XJ-501',
  name: '月度巡检',
  forceOrder: true,
  minCheckinInterval: 60,
  inspectEqCount: 2,
  unInspectEqCount: 2,
  planStartDate: 1_781_000_000_000,
  planEndDate: null,
  status: 'toBeExecuted',
  programList: [
    {
      eqId: 7,
      eqName: '水泵',
      qRCode: 'QR7',
      inspected: false,
      description: 0,
      imageList: ['https://files.example/old.jpg'],
      parameterList: [
        { id: 71, content: '压力', standardType: 'quantify', minValue: 1, maxValue: 3, inspectValue: 0 },
        { id: 72, content: '外观', standardType: 'notQuantify', inspectValue: '正常' },
      ],
    },
    { eqId: 8, eqName: '风机', qRCode: 'QR8', inspected: false, description: null, parameterList: [] },
  ],
  ...extra,
});

/**
 * The query answers with a list even for a single id, hence the [0]. It is asked with a number
 * although the id is stored as '501'.
 */
const stored = () => (RealmQueryById(501) as CheckDeviceTask[])[0];

beforeEach(() => signInForStores(101, 1));

afterEach(() => jest.restoreAllMocks());

describe('the older inspection store', () => {
  it('stores a detail as texts: null as "null", a missing field as "undefined", an empty description or zero value as ""', () => {
    expect(RealmAdd(detail())).toBe(true);
    const task = stored();
    expect(task).toMatchObject({ id: '501', forceOrder: 'true', minCheckinInterval: '60', planEndDate: 'null', shiftName: 'undefined', ownerId: '101' });
    // Two rules show here: the description 0 of the first device and the null of the second both
    // become '', and the photo address sent by the server is not taken over into the list.
    expect(task.programList.map((program) => [program.eqId, program.inspected, program.description, program.imageList])).toEqual([
      ['7', 'false', '', []],
      ['8', 'false', '', []],
    ]);
    // The value 0 becomes '' as well, so a measured zero cannot be told from an empty value after
    // storing. The limit 3 becomes '3', and the missing limit of the second parameter 'undefined'.
    expect(task.programList[0].parameterList.map((parameter) => [parameter.id, parameter.inspectValue, parameter.maxValue])).toEqual([
      ['71', '', '3'],
      ['72', '正常', 'undefined'],
    ]);
  });

  // The second and third rows leave out a nested list the store needs. Each has an id of its own,
  // so it is refused for the missing list and not as a duplicate.
  it.each([
    ['a task stored already', () => RealmAdd(detail({ name: '改过的' }))],
    ['a record without its devices', () => RealmAdd(detail({ id: 502, programList: undefined }))],
    ['a device without its parameters', () => RealmAdd(detail({ id: 503, programList: [{ eqId: 9 }] }))],
  ])('refuses %s and stores nothing', (_case, add) => {
    // Gives the first row something to collide with, and lets the last check show that the
    // original name survives.
    RealmAdd(detail());
    expect(add()).toBe(false);
    expect((RealmQuery() as CheckDeviceTask[]).map((task) => [task.id, task.name])).toEqual([['501', '月度巡检']]);
  });

  it('starts a stored task, keeping every other field, and starts no task that is not stored', () => {
    RealmAdd(detail());
    const before = stored();
    // Pins the clock so that the start time can be compared exactly, as the text of this number.
    jest.spyOn(Date, 'now').mockReturnValue(1_781_000_500_000);
    expect(RealmSetInExecution('501')).toBe(true);
    // Comparing with the whole earlier record proves that only the status and the start time
    // changed, nested devices included.
    expect(stored()).toEqual({ ...before, status: 'inExecution', performStartDate: '1781000500000' });
    expect(RealmSetInExecution(999)).toBe(false);
    expect((RealmQuery() as CheckDeviceTask[]).map((task) => task.id)).toEqual(['501']);
  });

  it('rewrites one device\'s entry with its photos, and refuses a task or device that is not stored', async () => {
    RealmAdd(detail());
    const record = detail({ unInspectEqCount: 1 });
    // Replaces the second device's entry in the record to be sent; the first stays as in the
    // detail, so changes to the wrong entry would show.
    record.programList[1] = {
      ...record.programList[1],
      inspected: 'true',
      description: '噪音偏大',
      parameterList: [{ id: 81, content: '噪音', inspectValue: 0, status: 'false' }],
    };
    // The last argument is the position in programList: device 8 is at index 1. Both the device
    // and the position have to fit.
    expect(await RealmSetDevice(8, record, [{ uri: 'file:///cache/fan.jpg', base64: jpeg }], 1)).toBe(true);
    const task = stored();
    expect(task.unInspectEqCount).toBe('1');
    expect(task.programList[1]).toMatchObject({ inspected: 'true', description: '噪音偏大' });
    expect(task.programList[1].parameterList.map((parameter) => [parameter.id, parameter.inspectValue, parameter.status])).toEqual([['81', '', 'false']]);
    expect(task.programList[1].imageList.map((photo) => photo.uri)).toEqual(['file:///cache/fan.jpg']);
    expect(task.programList[0].parameterList).toHaveLength(2);

    // Index 5 is beyond the two devices and id 999 is not stored; both answer false, and the next
    // check shows that the photos and parameters written above are still there.
    expect(await RealmSetDevice(8, record, [], 5)).toBe(false);
    expect(await RealmSetDevice(8, { ...record, id: 999 }, [], 1)).toBe(false);
    expect(stored()).toEqual(task);
  });

  it('still finds a deleted task\'s photos by their address', async () => {
    RealmAdd(detail());
    await RealmSetDevice(7, detail(), [{ uri: 'file:///cache/pump.jpg', base64: jpeg }], 0);
    // Removes the task but not its photos, which screens may still look up by address.
    expect(RealmDeleteById(501)).toBe(true);
    expect(RealmQuery()).toEqual([]);
    expect(RealmQueryImageByUri('file:///cache/pump.jpg')).toHaveLength(1);
    expect(await getBase64('file:///cache/pump.jpg')).toBe(jpeg);
    await expect(getBase64('file:///cache/none.jpg')).rejects.toThrow();
  });

  it('lists the signed-in user\'s tasks only, and keeps a failing callback from the caller', async () => {
    RealmAdd(detail());
    // The same store is read under another user. The task of user 101 is hidden from 102, not
    // deleted, and shows again after signing back in.
    await signInForStores(102, 1);
    expect(await RealmQueryAll()).toEqual([]);
    await signInForStores(101, 1);
    const seen: string[] = [];
    // The callback throws after it has noted the task. The promise still resolves with the full
    // list, so a failing screen does not look like a failing query.
    const answer = await RealmQueryAll((tasks) => {
      seen.push(tasks[0].id);
      throw new Error('the screen failed halfway');
    });
    expect(seen).toEqual(['501']);
    expect(answer?.map((task) => task.id)).toEqual(['501']);
  });
});
