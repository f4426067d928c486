/*
 * Tests the page of records waiting for upload, with all timers faked so that its delays pass only
 * when a test moves them. Each case stores sign-ins or event records, opens the page over a plain
 * caller screen, and lets 600 ms go by, after which the load sends what waits. The row texts, the
 * requests at the fake back-end and the stored state of the points are then compared. Several
 * cases check that nothing is sent, and they still let the delay pass, as an earlier check would
 * succeed without proving it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { PaRealmDeleteById, PaRealmPatrolAddOneLine, PaRealmPatrolAddOnePoint, PaRealmQueryModifyPointCurStatus } from '../paRealmWrites';
import { uploadPendingPatrolRecords } from '../patrolBatchUpload';
import { TemporarySubmissionListPage } from '../TemporarySubmissionListPage';
import { downloadToday, patrolDay, patrolTestClock, recordOffline, signOffline, storedPoint } from '../../../../test/offlinePatrol';

const backend = withFakeBackend();
const submitPath = 'rkp/app/patrolTask/batchSubmit';
const savePath = 'rkp/app/patrolEventRecord/batchSave';
const start = patrolDay;
const minute = 60_000;

/**
 * Here the timers are faked along with the clock, as the page's waits of 600 and 1000 ms are
 * stepped through by hand.
 */
const { toasts } = patrolTestClock({ allTimers: true });

/**
 * The screen beneath the tested page, so that going back really closes that page and ends its
 * timers.
 */
function Caller() {
  return <Text>巡更详情</Text>;
}

async function signedInDay() {
  const signedIn = await signedInStore(backend);
  await downloadToday(1);
  return signedIn;
}

/**
 * Navigates to the page instead of showing it as the root, which lets a test leave it and open it
 * again.
 */
async function openStaged(store: Awaited<ReturnType<typeof signedInStore>>['store']) {
  renderAsRoot(Caller, store, { TemporarySubmissionListPage });
  await screen.findByText('巡更详情');
  act(() => navigationRef.navigate('TemporarySubmissionListPage'));
  await screen.findByText('暂存提交');
}

/**
 * Matches the page's delay between load and sending. The act is synchronous, so answers to what is
 * sent here have to be awaited by the caller.
 */
const sendDelay = () => act(() => jest.advanceTimersByTime(600));
/**
 * Uses the query form, which gives an empty list instead of throwing when no row is shown.
 */
const situations = () => screen.queryAllByText(/^巡更情况: /).map((node) => node.props.children);
/**
 * Joins the ids of all submit requests in the order sent, so a point sent twice appears twice.
 */
const sentPointIds = () => bodiesAt(backend, submitPath).flatMap((body) => (body.patrolLineTaskPointList as { id: string }[]).map((point) => point.id));

describe('the staged records', () => {
  it('shows "暂无数据" and sends nothing when nothing waits', async () => {
    const { store } = await signedInDay();
    await openStaged(store);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await sendDelay();
    expect(bodiesAt(backend, submitPath)).toEqual([]);
    expect(bodiesAt(backend, savePath)).toEqual([]);
  });

  it('lists the pending sign-ins and event records of every day and project newest first, and shows each result', async () => {
    const { store } = await signedInDay();
    PaRealmPatrolAddOneLine({ id: 1, taskDate: '20261225', projectId: 2, name: '昨日的线路', seqTime: 'x' });
    PaRealmPatrolAddOnePoint({ id: 11, patrolLineTaskId: 1, pointName: '旧点位' });
    // Stored at the start time with status 4, which makes the row read 补签 instead of 巡更签到.
    await signOffline(11, '4');
    jest.setSystemTime(start + minute);
    await signOffline(911101);
    jest.setSystemTime(start + 2 * minute);
    await recordOffline('L1', 0);
    jest.setSystemTime(start + 3 * minute);
    // The back-end refuses the event records with this message, while sign-ins are answered as
    // usual, so one load yields three different results.
    offlinePatrol(backend.world).answers.events = { mode: 'reject', message: '记录重复提交' };

    await openStaged(store);
    // Stamped at 0, 1 and 2 minutes, the records appear the other way round: the event, then
    // 911101, then 11.
    expect(situations()).toEqual(['巡更情况: 事项记录', '巡更情况: 1号楼大堂巡更签到', '巡更情况: 旧点位补签']);
    expect(screen.getByText('巡更路线: 昨日的线路')).toBeTruthy();
    // The day starts at 10:00:00 on this clock, and 911101 was signed one minute later.
    expect(screen.getByText('巡更时间: 2026-12-26 10:01:00')).toBeTruthy();
    expect(screen.getAllByText('数据上传中...')).toHaveLength(3);
    expect(screen.getByText('已是最后一条')).toBeTruthy();

    await sendDelay();
    // The fake back-end knows no point 11: it refuses it with a message.
    await waitFor(() => expect(screen.getByText('上传成功')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('记录重复提交')).toBeTruthy());
    expect(screen.getByText('点位不存在或已删除')).toBeTruthy();
    // The sign-ins go out newest first as well, so 911101 comes before the older 11.
    expect(sentPointIds()).toEqual(['911101', '11']);
    expect(storedPoint(911101)?.curStatus).toBe('finishUpload');
  });

  it('reads every row as failed offline, says so, and sends nothing', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    fakeNetwork.offline();
    await openStaged(store);
    await waitFor(() => expect(toasts).toEqual(['网络连接不可用,请检查网络是否开启']));
    expect(screen.getByText('上传失败，原因：网络连接失败')).toBeTruthy();
    // A load without network returns before it schedules a send, so the delay passes without a
    // request and the point stays executed.
    await sendDelay();
    expect(bodiesAt(backend, submitPath)).toEqual([]);
    expect(storedPoint(911101)?.curStatus).toBe('executed');
  });

  it('shows an empty line name for a row whose line is gone', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    // Removes the line but not its sign-in, which must still be listed; only the name after the
    // label is empty.
    PaRealmDeleteById(9111);
    fakeNetwork.offline();
    await openStaged(store);
    expect(screen.getByText('巡更路线: ')).toBeTruthy();
  });

  it('lists an uploading record only once its stamp is stale, and sends it again then', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    // Marks the point as taken by an upload at the start time, with no answer ever coming for it.
    PaRealmQueryModifyPointCurStatus(911101, 'uploading');
    // One minute later the upload may still be under way, so the record is not offered again.
    jest.setSystemTime(start + minute);
    await openStaged(store);
    expect(screen.getByText('暂无数据')).toBeTruthy();

    act(() => navigationRef.goBack());
    // Four minutes after the mark it counts as abandoned. The page is closed and opened anew,
    // because the list is read when a load runs and not as time passes.
    jest.setSystemTime(start + 4 * minute);
    act(() => navigationRef.navigate('TemporarySubmissionListPage'));
    expect(await screen.findByText('巡更情况: 1号楼大堂巡更签到')).toBeTruthy();
    await sendDelay();
    await waitFor(() => expect(screen.getByText('上传成功')).toBeTruthy());
  });

  it('sends nothing when left before the delay', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    await openStaged(store);
    // Leaves before the 600 ms are over; the pending send belongs to the screen and must end with
    // it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
    await sendDelay();
    expect(bodiesAt(backend, submitPath)).toEqual([]);
    expect(storedPoint(911101)?.curStatus).toBe('executed');
  });

  it('shows the outcome of the rows that another upload took before this page sent them', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    await recordOffline('L1', 0);
    await openStaged(store);
    expect(screen.getAllByText('数据上传中...')).toHaveLength(2);

    // The day page's upload (or the return to the foreground) takes them first.
    await act(async () => {
      // The outer promise gives the batch, if there was anything to take, and done settles with
      // its answers, so both are awaited before the rows are read.
      await (await uploadPendingPatrolRecords())?.done;
    });
    // The rows change although this page sent nothing, because it listens for the results of any
    // batch.
    await waitFor(() => expect(screen.getAllByText('上传成功')).toHaveLength(2));
    await sendDelay();
    // This page's take found them taken: it sent nothing of its own.
    expect(sentPointIds()).toEqual(['911101']);
    // One save request in all, so the event record was not sent a second time either.
    expect(bodiesAt(backend, savePath)).toHaveLength(1);
  });

  it('sends each record once over the two loads of a pull-down', async () => {
    const { store } = await signedInDay();
    await signOffline(911101);
    await signOffline(910101);
    // Holds each answer back for 300 ms, so that the records spend some time marked as uploading.
    backend.fault(submitPath, { delayMs: 300 });
    await openStaged(store);
    const [list] = screen.UNSAFE_root.findAll((node) => node.props.refreshControl?.props?.onRefresh !== undefined);
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The first load sends at 600 ms, the pull's end loads again at 1000 ms and sends at 1600 ms.
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(storedPoint(911101)?.curStatus).toBe('finishUpload'));
    // Sorted because the order does not matter here; a record sent by both loads would make the
    // list longer than two.
    expect(sentPointIds().sort()).toEqual(['910101', '911101']);
  });
});
