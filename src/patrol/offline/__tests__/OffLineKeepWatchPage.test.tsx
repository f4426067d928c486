/*
 * Runs the offline day page against a fake back-end and the offline store. On opening, the page
 * downloads the day when there is a network, merges it into the store, shows the stored lines in a
 * pending and a done tab, and then sends the sign-ins that wait. The cases cut this path at
 * different places, with no network, a refused download, an answer without lines or a failing
 * store, and check both the tabs and the requests made. Many prepare the store with
 * signedInWithToday, whose own download counts as a request unless the list of requests is emptied
 * first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { OffLineKeepWatchPage } from '../OffLineKeepWatchPage';
import { PaRealmSchema, PatrolTableName } from '../paRealm';
import {
  PaRealmPatrolAddOneLine,
  PaRealmPatrolAddOnePoint,
  PaRealmPointSetExecution,
  PaRealmQueryModifyLine,
  PaRealmQueryModifyPointCurStatus,
} from '../paRealmWrites';
import { patrolTestClock, signedInWithToday, signOffline, storedPoint } from '../../../../test/offlinePatrol';
import { buttonsHoldingControls } from '../../../../test/nestedControls';

const backend = withFakeBackend();
const listPath = 'rkp/app/patrolTask/taskListByDay';
const submitPath = 'rkp/app/patrolTask/batchSubmit';

const { toasts } = patrolTestClock();

const tick = (ms = 1000) => jest.setSystemTime(Date.now() + ms);

/**
 * Signs in and shows the page as the root screen without waiting for its download, so each test
 * awaits the text or request it needs. What an earlier signedInWithToday stored is still there
 * afterwards.
 */
async function openDay() {
  const { store } = await signedInStore(backend);
  const view = renderAsRoot(OffLineKeepWatchPage, store);
  return view;
}

describe('the offline patrol day', () => {
  it("downloads today's lines of the current project online and shows them in two tabs with their states", async () => {
    await openDay();
    expect(await screen.findByText('待巡更(10)')).toBeTruthy();
    expect(screen.getByText('已巡更(1)')).toBeTruthy();
    expect(screen.getByText('巡更2026-12-26(周六)')).toBeTruthy();
    // Exactly one request, with the day written without separators and the project id as text.
    expect(bodiesAt(backend, listPath)).toEqual([{ taskDate: '20261226', projectId: '1' }]);

    // A row carries the line's name as its label. The states are looked up within one row, because
    // several rows show the same words.
    const row = (name: string) => screen.getByLabelText(name);
    expect(within(row('1号楼夜间巡更')).getByText('任务中')).toBeTruthy();
    expect(within(row('地库联合巡查')).getByText('任务中')).toBeTruthy();
    expect(within(row('南区白班巡更')).getByText('漏签')).toBeTruthy();
    expect(within(row('南区白班巡更')).getByText('漏签反馈')).toBeTruthy();
    expect(within(row('东门早班巡更')).getByText('未开始')).toBeTruthy();
    expect(within(row('西区午间巡更')).getByText('未开始')).toBeTruthy();
    expect(within(row('临时巡更')).getByText('未开始')).toBeTruthy();
    expect(within(row('北区夜巡')).getByText('漏签')).toBeTruthy();
    expect(within(row('泳池巡查')).getByText('漏签')).toBeTruthy();
    expect(within(row('泳池巡查')).getByText('已反馈')).toBeTruthy();
    expect(within(row('泳池巡查')).queryByText('漏签反馈')).toBeNull();
    // A line whose state is unknown still has its place in the pending tab, among the ten.
    expect(within(row('配电房巡检')).getByText('未知')).toBeTruthy();
    expect(buttonsHoldingControls()).toEqual([]);
    // Another project's line is not shown; the done one is in the other tab.
    expect(screen.queryByText('临江府南门巡更')).toBeNull();
    expect(screen.queryByText('会所巡更')).toBeNull();
    fireEvent.press(screen.getByLabelText('已巡更(1)'));
    expect(within(await screen.findByLabelText('会所巡更')).getByText('已完成')).toBeTruthy();
  });

  it('shows the stored copy offline, without a request or a message', async () => {
    await signedInWithToday(backend);
    // Moves one line over in the store alone: the tabs go from 10 and 1 to 9 and 2.
    PaRealmQueryModifyLine(9111, 3, '已完成');
    // Forgets the requests made while preparing, so that the empty list below speaks for the page
    // only.
    backend.requests.length = 0;
    fakeNetwork.offline();
    await openDay();
    expect(await screen.findByText('待巡更(9)')).toBeTruthy();
    expect(screen.getByText('已巡更(2)')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('starts the upload of pending sign-ins after a download, and keeps a line completed here done', async () => {
    await signedInWithToday(backend);
    await signOffline(911101);
    // The back-end still answers this line as unfinished, so the count of 2 in the done tab can
    // only come from the merge keeping the stored state.
    PaRealmQueryModifyLine(9111, 3, '已完成');
    await openDay();
    await waitFor(() => expect(storedPoint(911101)?.curStatus).toBe('finishUpload'));
    // Only the signed point goes out; the points that were merely downloaded stay behind.
    expect((bodiesAt(backend, submitPath)[0].patrolLineTaskPointList as { id: string }[]).map((point) => point.id)).toEqual(['911101']);
    expect(await screen.findByText('已巡更(2)')).toBeTruthy();
  });

  it('keeps what the tabs show when the download fails, and tries again at the next pull', async () => {
    await signedInWithToday(backend);
    backend.requests.length = 0;
    // The fault holds for one answer, so the pull further down gets a proper one.
    backend.fault(listPath, { code: 500, message: '服务异常', times: 1 });
    await openDay();
    await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(1));
    // A pull while the download runs is not taken: the refusal must be in first.
    await untilAnswered();
    // The ten lines are in the store, yet the tabs stay empty: a failed download does not fall
    // back to the stored copy as being offline does.
    expect(screen.getByText('待巡更(0)')).toBeTruthy();

    // The pull-down of the pending tab runs the download again.
    const [list] = screen.UNSAFE_root.findAll((node) => node.props.refreshControl?.props?.onRefresh !== undefined);
    // Calls the handler of the refresh control directly, since the test renderer has no pull
    // gesture to make.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('待巡更(10)')).toBeTruthy();
    expect(bodiesAt(backend, listPath)).toHaveLength(2);
  });

  it('shows the stored copy and deletes nothing for an answer without lines', async () => {
    await signedInWithToday(backend);
    // Takes the lines of the signed-in user out of the back-end, so that the download succeeds
    // with an empty list.
    offlinePatrol(backend.world).lines = offlinePatrol(backend.world).lines.filter((line) => line.ownerId !== 101);
    await openDay();
    expect(await screen.findByText('待巡更(10)')).toBeTruthy();
    // One request from the preparation and one from the page, so the ten lines shown outlived a
    // real, empty answer.
    expect(bodiesAt(backend, listPath)).toHaveLength(2);
  });

  it('says on the page that the store did not keep the day when its merge fails, and shows and sends nothing as if it had', async () => {
    await signedInWithToday(backend);
    // Leaves a sign-in waiting, without which the check that nothing was submitted would prove
    // nothing.
    await signOffline(911101);
    // From now on the store refuses every new line, as a full disk would.
    PaRealmSchema.database().exec(`CREATE TRIGGER refuseLines BEFORE INSERT ON "${PatrolTableName}" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    // The trigger fires on inserts only. With the table emptied, each line of the answer has to be
    // inserted and is refused, and no older row is left to be shown.
    PaRealmSchema.database().exec(`DELETE FROM "${PatrolTableName}"`);
    backend.requests.length = 0;
    await openDay();
    expect(await screen.findByText('保存失败，请重试')).toBeTruthy();
    expect(bodiesAt(backend, listPath)).toHaveLength(1);
    expect(screen.getByText('待巡更(0)')).toBeTruthy();
    // The upload that follows a merge did not start on a day the store refused.
    expect(bodiesAt(backend, submitPath)).toEqual([]);
  });

  it('refuses the batch download while a point of another day waits as executed, and downloads otherwise', async () => {
    await signedInWithToday(backend);
    // A line of the day before and of another project, to show that the check on waiting points
    // looks beyond the day on screen.
    PaRealmPatrolAddOneLine({ id: 1, taskDate: '20261225', projectId: 2, seqTime: 'x' });
    PaRealmPatrolAddOnePoint({ id: 11, patrolLineTaskId: 1 });
    // Signing the point sets it to executed, the state that holds the batch download back.
    PaRealmPointSetExecution(11, '巡更签到', '', 2);
    fakeNetwork.offline(); // keeps the upload from taking it first
    await openDay();
    await screen.findByText('待巡更(10)');

    tick();
    fireEvent.press(screen.getByText('批量操作'));
    tick();
    fireEvent.press(await screen.findByText('批量下载'));
    expect(toasts).toEqual(['任务上传提交中，不能下任务']);
    expect(bodiesAt(backend, listPath)).toHaveLength(1); // the one made by signedInWithToday

    // Accepted meanwhile (as by another start): the download goes.
    PaRealmQueryModifyPointCurStatus(11, 'finishUpload');
    // The network is still set to offline here, so the waiting point alone was the reason for the
    // refusal above.
    tick();
    fireEvent.press(screen.getByText('批量操作'));
    tick();
    fireEvent.press(await screen.findByText('批量下载'));
    await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(2));
  });

  it('opens the staged records from the batch menu, and a line with its points from its row', async () => {
    await openDay();
    await screen.findByText('待巡更(10)');
    tick();
    fireEvent.press(screen.getByLabelText('大堂单点巡更'));
    await waitFor(() => expect(currentRoute().name).toBe('OffLineKeepWatchDetailPage'));
    const params = currentRoute().params as { line: { id: string }; points: { id: string }[] };
    expect(params.line.id).toBe('9111');
    // The row hands on the stored points of the whole day and leaves it to the line page to pick
    // its own.
    expect(params.points.length).toBeGreaterThan(10);

    act(() => navigationRef.goBack());
    tick();
    fireEvent.press(screen.getByText('批量操作'));
    tick();
    fireEvent.press(await screen.findByText('批量上传'));
    await waitFor(() => expect(currentRoute().name).toBe('TemporarySubmissionListPage'));
  });

  it('opens the missed-sign feedback of a missed line; the tag of a fed-back one does nothing', async () => {
    await openDay();
    await screen.findByText('待巡更(10)');
    tick();
    // The tag of a fed-back line sits where the feedback button of a missed one does; pressing it
    // must leave the route at Root.
    fireEvent.press(within(screen.getByLabelText('泳池巡查')).getByText('已反馈'));
    expect(currentRoute().name).toBe('Root');
    tick();
    fireEvent.press(within(screen.getByLabelText('南区白班巡更')).getByText('漏签反馈'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'SignFeedback', params: { id: '9103' } }));
  });
});
