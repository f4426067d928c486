/*
 * Tests the older maintenance store, which keeps one task detail at a time as texts and adds local
 * drafts to it. A detail is added first; the later calls find it by id and write the execution
 * start, the execution form or the acceptance draft, and each reports false when the task is
 * absent. Photos are saved under their address and can be looked up apart from the task. The tests
 * run signed in as user 101 and read the stored task back after each change.
 */
import { signInForStores } from '../../../test/offlineStoreSession';
import {
  getBase64,
  MtRealmDeleteById,
  MtRealmQueryAcceptAll,
  MtRealmQueryAll,
  MtRealmQueryById,
  MtRealmQueryImageByUri,
  MtRealmSetAccept,
  MtRealmSetDevice,
  MtRealmSetInExecution,
  RealmMaintainAdd,
} from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';

const jpeg = Buffer.from([0xff, 0xd8, 3, 4, 0xff, 0xd9]).toString('base64');
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');

/** A task detail as the back-end sends it, with two maintenance items. */
const detail = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  name: `维保任务${id}`,
  eqId: 7,
  planEndDate: 1_781_000_000_000,
  submitPhoto: true,
  acceptResult: null,
  parameterList: [
    { id: 1, module: '电机', name: '润滑', checkRule: '每月', maintenancePhoto: null },
    { id: 2, module: '皮带', name: '张紧' },
  ],
  ...extra,
});

/**
 * Takes the first match, so it is undefined for a task that is not stored.
 */
const stored = (id: number) => (MtRealmQueryById(id) as MaintainTask[])[0];
/**
 * Shared by the tests and never set back, so the mocked times keep growing across them.
 */
let clock = 1_781_000_100_000;
/**
 * Moves the clock one second and holds `Date.now` there until the next call, which makes stored
 * times predictable.
 */
const tick = () => jest.spyOn(Date, 'now').mockReturnValue((clock += 1000));

// The tests add task 1 again and again and expect success, although a second copy is refused, so
// each must begin with an empty store.
beforeEach(() => signInForStores(101, 1));

afterEach(() => jest.restoreAllMocks());

describe('the first-generation maintenance store', () => {
  // Only "toBeExecuted" leads to execution; every other status here, even a missing one, is stored
  // as waiting for acceptance.
  it.each([
    ['toBeExecuted', 'inExecution'],
    ['waitAccept', 'waitAccept'],
    ['accepted', 'waitAccept'],
    ['expired', 'waitAccept'],
    [undefined, 'waitAccept'],
  ])('stores a detail of status %p as %p', (status, local) => {
    expect(RealmMaintainAdd(detail(1, status as string))).toBe(true);
    expect(stored(1).status).toBe(local);
  });

  it('keeps the detail as texts, null as "null" and a missing field as "undefined", and refuses a second copy', () => {
    RealmMaintainAdd(detail(1, 'waitAccept'));
    // The second copy differs in name and status, so the check below shows that the first one was
    // left untouched.
    expect(RealmMaintainAdd(detail(1, 'toBeExecuted', { name: '第二份' }))).toBe(false);
    const task = stored(1);
    expect(task).toMatchObject({ id: '1', name: '维保任务1', submitPhoto: 'true', acceptResult: 'null', acceptDescription: 'undefined', status: 'waitAccept' });
    expect(task.parameterList.map((item) => [item.id, item.module, item.maintenancePhoto, item.standardType])).toEqual([
      ['1', '电机', 'null', 'undefined'],
      ['2', '皮带', 'undefined', 'undefined'],
    ]);
    // A detail without any item list is accepted and gets an empty one.
    expect(RealmMaintainAdd({ id: 3, status: 'toBeExecuted' })).toBe(true);
    expect(stored(3).parameterList).toEqual([]);
  });

  it('moves the start of execution to each call\'s time, and reports a task that is not stored', () => {
    RealmMaintainAdd(detail(1, 'toBeExecuted'));
    tick();
    MtRealmSetInExecution(1);
    const first = stored(1).performStartDate;
    tick();
    // The id may be a number or a text. The second call overwrites the start, so the stored time
    // grows by exactly the one second of the tick.
    expect(MtRealmSetInExecution('1')).toBe(true);
    expect(Number(stored(1).performStartDate)).toBe(Number(first) + 1000);
    expect(MtRealmSetInExecution(9)).toBe(false);
  });

  it('saves an acceptance draft; a later save without photos keeps them and replaces result, remark and date', async () => {
    RealmMaintainAdd(detail(1, 'waitAccept'));
    tick();
    expect(await MtRealmSetAccept({ id: 1 }, 'notPassed', '皮带松', [{ uri: 'file:///cache/a1.jpg', base64: jpeg }])).toBe(true);
    tick();
    // Taken after the tick, so it is the time of the second save, which must replace the first
    // acceptance date.
    const date = clock;
    // An empty photo list means no change to the photos, not their removal.
    expect(await MtRealmSetAccept({ id: '1' }, 'passed', '已复查', [])).toBe(true);
    const task = stored(1);
    expect([task.acceptResult, task.acceptDescription, task.acceptDate]).toEqual(['passed', '已复查', String(date)]);
    expect(task.acceptancePhotoList.map((photo) => photo.uri)).toEqual(['file:///cache/a1.jpg']);
    expect(await MtRealmSetAccept({ id: 9 }, 'passed', '', [{ uri: 'file:///cache/a9.jpg', base64: jpeg }])).toBe(false);
    // A save refused for an unknown task must not leave its photo behind in the store.
    expect(MtRealmQueryImageByUri('file:///cache/a9.jpg')).toEqual([]);
  });

  it('saves the execution form: the remark, and a photo for each item with an entry', async () => {
    RealmMaintainAdd(detail(1, 'toBeExecuted'));
    // Item 2 gets two photos but only the first is kept; item 1 has no entry and keeps its stored
    // values, including the text 'null'.
    expect(await MtRealmSetDevice({ id: 1 }, [{ id: 2, images: [{ uri: 'file:///cache/belt.jpg', base64: jpeg }, { uri: 'file:///cache/x.jpg', base64: png }] }], '正常')).toBe(true);
    const task = stored(1);
    expect(task.maintenanceRemark).toBe('正常');
    expect(task.parameterList.map((item) => [item.id, item.maintenancePhoto, item.imageList.map((photo) => photo.uri)])).toEqual([
      ['1', 'null', []],
      ['2', 'file:///cache/belt.jpg', ['file:///cache/belt.jpg']],
    ]);
    expect(await MtRealmSetDevice({ id: 9 }, [], '无')).toBe(false);
  });

  it('finds photos of replaced lists and deleted tasks by their address', async () => {
    RealmMaintainAdd(detail(1, 'toBeExecuted'));
    await MtRealmSetDevice({ id: 1 }, [{ id: 1, images: [{ uri: 'file:///cache/old.jpg', base64: png }] }], '');
    await MtRealmSetDevice({ id: 1 }, [{ id: 1, images: [{ uri: 'file:///cache/new.jpg', base64: jpeg }] }], '');
    // By now one photo has been replaced and the other belongs to a deleted task, yet both
    // addresses must still give their Base64 content.
    expect(MtRealmDeleteById(1)).toBe(true);
    expect(MtRealmQueryById(1)).toEqual([]);
    expect(await getBase64('file:///cache/old.jpg')).toBe(png);
    expect(await getBase64('file:///cache/new.jpg')).toBe(jpeg);
    // An unknown address rejects the promise instead of giving an empty text.
    await expect(getBase64('file:///cache/none.jpg')).rejects.toThrow();
  });

  it('lists for execution and for acceptance only the signed-in user\'s tasks', async () => {
    RealmMaintainAdd(detail(1, 'toBeExecuted'));
    RealmMaintainAdd(detail(2, 'waitAccept'));
    expect((await MtRealmQueryAll())?.map((task) => task.id)).toEqual(['1']);
    expect((await MtRealmQueryAcceptAll())?.map((task) => task.id)).toEqual(['2']);
    await signInForStores(102, 1);
    // Another user of the same project sees neither list, although both tasks are still stored.
    expect(await MtRealmQueryAll()).toEqual([]);
    expect(await MtRealmQueryAcceptAll()).toEqual([]);
  });
});
