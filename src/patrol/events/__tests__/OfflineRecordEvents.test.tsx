/*
 * Drives the offline event form from typing to the local store, and once from the store on to the
 * back-end. Each test opens the form over a downloaded day and acts on it through the screen
 * helpers; toasts, route stack and stored rows then show the outcome. Where the network goes down,
 * it does so after the download, which supplies the points the form names. Presses move the faked
 * clock by one second each, and the ids built from the time depend on that.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeFileSystem } from '../../../../test/fakeFileSystem';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { downloadToday, patrolDay, patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import type { PatrolEventRecord } from '../../offline/paRealm';
import { PaRealmQueryAllThings } from '../../offline/paRealmQueries';
import { PaRealmPatrolAddOneLine, PaRealmPatrolAddOnePoint } from '../../offline/paRealmWrites';
import { uploadPendingPatrolRecords } from '../../offline/patrolBatchUpload';
import {
  eventPaths,
  openEventForm,
  photosShown,
  pickPhotos,
  placeText,
  press,
  scanFrom,
  stackNames,
  submit,
  thumbnails,
  typeTexts,
} from './eventFormScreens';

const backend = withFakeBackend();
const { toasts } = patrolTestClock();

/**
 * Works because the query calls back before it returns; a later callback would leave the list
 * empty here.
 */
const storedThings = () => {
  let things: PatrolEventRecord[] = [];
  PaRealmQueryAllThings((rows) => (things = rows));
  return things;
};

/** The offline form over today's download, with the network down. */
async function openOffline() {
  // The callback runs after sign-in and before the first render, so the download still has its
  // network and the form mounts already offline.
  await openEventForm(backend, 'OfflineRecordEvents', async () => {
    await downloadToday(1);
    fakeNetwork.offline();
  });
}

const keptFolder = () => `${fakeFileSystem.documentDirectory}offline-photos/`;

describe('the offline event record form', () => {
  it('stores the record under its owner and project with a local id and kept copies of its photos, and goes back at once', async () => {
    await openOffline();
    pickPhotos('照片图库', 3);
    await waitFor(() => expect(photosShown()).toBe(3));
    expect(LoadingModule.state.visible).toBe(false);
    // The picker's cache files, with bytes that tell them apart.
    const picked = thumbnails();
    picked.forEach((uri, index) => fakeFileSystem.write(uri, `picked photo ${index + 1}`));
    // Deleting the second of three leaves positions 0 and 2, so the kept copies must read 'picked
    // photo 1' and 'picked photo 3'.
    press(screen.getByLabelText('删除照片2'));
    typeTexts({ place: '2号楼东侧消防通道', description: '通道内堆放杂物', result: '已联系保洁清理' });
    // Set to false by hand, so that true after the save can only come from the form restoring it
    // on its way out.
    HVGlobal.autoIntoBackground = false;
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(stackNames()).toEqual(['Root']);
    expect(HVGlobal.autoIntoBackground).toBe(true);

    const [record] = storedThings();
    // The store keeps ids as text, so the number 0 of a typed place comes back as '0'. The start
    // time equals the clock exactly, as no press has moved it since the save.
    expect(record).toMatchObject({
      patrolLineTaskId: '9101',
      patrolLineId: '101',
      patrolPointId: '0',
      patrolPointName: '2号楼东侧消防通道',
      description: '通道内堆放杂物',
      dealResult: '已联系保洁清理',
      projectId: '1',
      curStatus: 'executed',
      eventStartDate: String(Date.now()),
    });
    expect(record.localId).toMatch(/^20261226100[0-9][0-9a-z]+$/);
    // The first and third photos, copied out of the picker's cache in the grid's order.
    expect(record.uris).toHaveLength(2);
    for (const uri of record.uris) expect(uri.startsWith(keptFolder())).toBe(true);
    expect(record.uris.map((uri) => fakeFileSystem.read(uri).toString())).toEqual(['picked photo 1', 'picked photo 3']);
    // The copies outlive the cache.
    picked.forEach((uri) => fakeFileSystem.remove(uri));
    expect(bodiesAt(backend, eventPaths.upload)).toEqual([]);

    // With the network back, the batch sends the record with its photos in one upload.
    fakeNetwork.wifi();
    // The inner await yields the started run, if any; 'done' waits for that run to finish, so the
    // back-end is read only afterwards.
    await (await uploadPendingPatrolRecords())?.done;
    expect(receivedUploads(backend.world)).toHaveLength(1);
    expect(receivedUploads(backend.world)[0].files).toHaveLength(2);
    const [sent] = offlinePatrol(backend.world).events;
    expect(sent).toMatchObject({ localId: record.localId, patrolPointId: '0', userId: '101' });
    expect(sent.attachmentList).toHaveLength(2);
  });

  it('takes the name of the first stored point with a scanned code, of any line and day', async () => {
    await openOffline();
    // No network: the look-up cannot reach the back-end.
    backend.fault(eventPaths.lookUp, { drop: true });
    // Yesterday's line holds the same code under another name; today's comes first in the store.
    PaRealmPatrolAddOneLine({ id: 9199, taskDate: '20261225', seqTime: '全天', projectId: 1 });
    PaRealmPatrolAddOnePoint({ id: 919901, patrolLineTaskId: 9199, patrolPointId: '501', pointName: '大堂（昨日）' });
    await scanFrom('扫描点位', '501', 'OfflineRecordEvents');
    await waitFor(() => expect(placeText()).toBe('1号楼大堂'));
    // The look-up still goes, and fails without a network; the stored name stays.
    await waitFor(() => expect(toasts).toEqual(['请检查您的网络是否开启']));
    typeTexts({ description: '大堂地面湿滑', result: '已放置警示牌' });
    submit();
    await waitFor(() => expect(toasts).toContain('提交成功'));
    expect(storedThings()[0]).toMatchObject({ patrolPointId: '501', patrolPointName: '1号楼大堂', uris: [] });
  });

  it('keeps the place empty for a code no stored point has, and then refuses the record', async () => {
    await openOffline();
    press(screen.getByLabelText('选择点位'));
    await screen.findByText('1号楼第1点');
    await scanFrom('扫描位置', 'XC-UNKNOWN', 'OfflineRecordEvents');
    expect(stackNames()).toEqual(['Root', 'OfflineRecordEvents']);
    // No stored row matches, so the place is left at its empty start. The description has text, so
    // the check gets as far as the place and refuses there.
    expect(placeText()).toBe('');
    typeTexts({ description: '点位标识牌脱落', result: '已重新张贴标识' });
    submit();
    await waitFor(() => expect(toasts).toContain('请填写事项位置!'));
    expect(storedThings()).toEqual([]);
  });

  it('takes a point picked from the stored line, and with a network its looked-up name', async () => {
    await openEventForm(backend, 'OfflineRecordEvents', () => downloadToday(1));
    press(screen.getByLabelText('选择点位'));
    press(await screen.findByText('1号楼第4点'));
    await waitFor(() => expect(currentRoute().name).toBe('OfflineRecordEvents'));
    // The look-up gets the point's own id as the number 910104, not its patrolPointId, 7104.
    await waitFor(() => expect(bodiesAt(backend, eventPaths.lookUp)).toEqual([{ pointInfo: 910104 }]));
    expect(placeText()).toBe('1号楼第4点');
  });

  it('gives every save its own id, and says so when the store keeps nothing, keeping the form', async () => {
    await openOffline();
    // Timers and date are faked so that the second in the id is known; the spared queues let
    // promises settle meanwhile.
    jest.useFakeTimers({ now: patrolDay + 5_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    typeTexts({ place: '1号楼大堂', description: '大堂灯不亮了', result: '已报修处理' });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // The press adds a second, so 10:00:05 becomes 10:00:06. The time is not padded, giving 1006
    // after the date, and 0.5 is i in base 36 (0.5 × 36 = 18).
    expect(storedThings().map((thing) => thing.localId)).toEqual(['20261226100' + '6i']);

    // The same second and the same random digits: the store refuses a second record with that id.
    jest.setSystemTime(patrolDay + 5_000);
    act(() => navigationRef.navigate('OfflineRecordEvents', { id: '9101', patrolLineId: '101', points: [] }));
    typeTexts({ place: '1号楼大堂', description: '大堂门禁失灵', result: '已通知维修' });
    // The press lands within the same second as the first save.
    jest.setSystemTime(patrolDay + 5_500);
    // 5.5 s plus the press's one second is 6.5 s, still second 6, and the random digit is still i,
    // so the id repeats.
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功', '保存失败，请重试']));
    expect(currentRoute().name).toBe('OfflineRecordEvents');
    expect(screen.getByDisplayValue('大堂门禁失灵')).toBeOnTheScreen();
    expect(storedThings()).toHaveLength(1);

    random.mockReturnValue(0.75);
    // This press reaches second 7, and 0.75 × 36 = 27 gives r, so the id is new and the same form
    // can be saved.
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功', '保存失败，请重试', '提交成功']));
    expect(storedThings().map((thing) => thing.localId)).toEqual(['202612261006i', '202612261007r']);
  });
});
