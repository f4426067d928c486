/*
 * Drives the offline line page in a navigation root, against a fake back-end, camera, file system
 * and network, while the offline store is read and written through its own queries. Most cases
 * follow one path: openLine stores today's lines and navigates with one of them, scan feeds a code
 * to the camera, and the result is read from the toasts, the line state on screen and the stored
 * point. The sign-in writes the point first and the line is read again 800 ms later, so checks on
 * a completed line have to wait while checks on the point do not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { setLocalOwner } from '../../../db/localOwner';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { Text } from '../../../kit/text';
import { fakeCamera, fakePhotoBytes } from '../../../../test/fakeCamera';
import { fakeFileSystem } from '../../../../test/fakeFileSystem';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { OffLineKeepWatchDetailPage } from '../OffLineKeepWatchDetailPage';
import type { PatrolLineTaskPoint } from '../paRealm';
import { PaRealmppQueryAllLine, PaRealmQueryAllPoint } from '../paRealmQueries';
import { PaRealmPointSetExecution } from '../paRealmWrites';
import { downloadToday, patrolDay, patrolTestClock, storedPoint } from '../../../../test/offlinePatrol';

const backend = withFakeBackend();
const start = patrolDay;
const hour = 3_600_000;

const { toasts } = patrolTestClock();

/**
 * Moves the clock only; jest.setSystemTime fires no timer, so nothing scheduled by the page runs
 * because of it.
 */
const tick = (ms = 1000) => jest.setSystemTime(Date.now() + ms);
/**
 * The empty async act lets promises already resolved and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});

function DayPage() {
  return <Text>离线巡更</Text>;
}

/** Opens the line page of a stored line as the day page does, with every stored point. */
async function openLine(id: number) {
  const { store } = await signedInStore(backend);
  await downloadToday(1);
  renderAsRoot(DayPage, store, { OffLineKeepWatchDetailPage, CheckDeviceScanPage });
  await screen.findByText('离线巡更');
  // Stored ids are text, so the number is turned into a string first. The id must be among the
  // lines downloadToday stored, because the "!" below checks nothing at run time.
  const line = PaRealmppQueryAllLine().find((row) => row.id === String(id));
  let points: PatrolLineTaskPoint[] = [];
  // The query hands its rows to a callback, and points is used right after without an await, so
  // this relies on the callback having run by the time the query returns.
  PaRealmQueryAllPoint((rows) => (points = rows));
  act(() => navigationRef.navigate('OffLineKeepWatchDetailPage', { line: line!, points }));
  await screen.findByText('巡更详情');
}

/** Presses the scan button and lets the camera read a code. */
async function scan(code: string, button = '扫码') {
  // The step of one second also puts the press at least 1000 ms after the start of the day, which
  // the check of the sign-in stamp counts on.
  tick();
  fireEvent.press(screen.getByText(button));
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan(code));
  // The scanner has to give way to the line page again before its toasts and state can be judged;
  // settle then lets the sign-in's remaining updates through.
  await waitFor(() => expect(currentRoute().name).toBe('OffLineKeepWatchDetailPage'));
  await settle();
}

/**
 * A function rather than a stored node, so that each check looks the element up in the tree as it
 * is then.
 */
const lineState = () => screen.getByTestId('line-state');
/**
 * Polls, because the line turns to completed only with the later read and not with the sign-in
 * itself.
 */
const completes = () => waitFor(() => expect(lineState()).toHaveTextContent('已完成'));

/**
 * Gives the test ids of the points in tree order, which is the order on screen.
 */
const shownOrder = () => screen.getAllByTestId(/^point-/).map((row) => row.props.testID);

describe('the offline line page', () => {
  it('signs a point in by its plain code with the photo kept, and completes the line 800 ms later', async () => {
    await openLine(9111);
    expect(lineState()).toHaveTextContent('任务中');
    // Every timer fake from here: the line is read again 800 ms after the sign-in.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await scan('501');
    expect(toasts).toEqual(['签到成功']);
    const point = storedPoint(911101);
    expect(point).toMatchObject({ curStatus: 'executed', status: '2', recode: '巡更签到' });
    // Stamped at the write, after the press.
    expect(Number(point?.signIntime)).toBeGreaterThanOrEqual(start + 1000);
    expect(Number(point?.signIntime)).toBeLessThanOrEqual(Date.now());
    // The stored uri must lie in the app's own document folder, and the bytes read back from it
    // must be those of the first photo taken.
    expect(point?.qcodeUri?.startsWith(`${fakeFileSystem.documentDirectory}offline-photos/`)).toBe(true);
    expect(fakeFileSystem.read(point!.qcodeUri!)).toEqual(fakePhotoBytes(1));

    // Not before the line is read again, 800 ms later (the scan's waits took at most a few polls).
    act(() => jest.advanceTimersByTime(550));
    expect(lineState()).toHaveTextContent('任务中');
    // 550 + 300 = 850 ms, which is past the 800 ms even if the scan's own waits moved the timers
    // by nothing.
    act(() => jest.advanceTimersByTime(300));
    expect(lineState()).toHaveTextContent('已完成');
    expect(screen.queryByTestId('line-actions')).toBeNull();
    // The store has to agree with the screen, as the day page builds its tabs from the stored
    // lines.
    expect(PaRealmppQueryAllLine().find((row) => row.id === '9111')).toMatchObject({ status: '3', status2Name: '已完成' });
  });

  it('shows an ordered line by seq and refuses a point whose earlier points are unsigned', async () => {
    await openLine(9101);
    // Twelve points, 910101 to 910112, in rising order.
    expect(shownOrder()).toEqual(Array.from({ length: 12 }, (_, index) => `point-${910101 + index}`));
    // The code 7110 belongs to the tenth point, 910110, while the nine before it are unsigned, so
    // the scan is refused and the point keeps its downloaded state.
    await scan('7110');
    expect(toasts).toEqual(['请按照线路顺序巡更']);
    expect(storedPoint(910110)?.curStatus).toBe('alreadyDownload');
    await scan('7101');
    expect(toasts).toEqual(['请按照线路顺序巡更', '签到成功']);
    // The same code a second time: the point is already signed, and that answer comes instead of
    // the one about the order.
    await scan('7101');
    expect(toasts.at(-1)).toBe('点位已巡更');
  });

  it('signs every point on one JSON code under its own id, and completes the line with the rest', async () => {
    await openLine(9102);
    // The id 88 in the code is not a point's own id: both 910201 and 910202 carry it, so one scan
    // signs the two and leaves 910203 alone.
    await scan('{"id":88,"type":"patrolPoint"}');
    expect([storedPoint(910201)?.curStatus, storedPoint(910202)?.curStatus, storedPoint(910203)?.curStatus]).toEqual([
      'executed',
      'executed',
      'alreadyDownload',
    ]);
    // Signs the third and last point, after which the line may complete.
    await scan('7203');
    await completes();
  });

  it('offers feedback and a late sign-in on a line past its end, and signs late', async () => {
    await openLine(9103);
    expect(lineState()).toHaveTextContent('漏签');
    expect(screen.getByText('漏签反馈')).toBeTruthy();
    // On a line past its end the scan button reads 补签. The point behind 7302 is signed already, so
    // a late scan of it is refused too.
    await scan('7302', '补签');
    expect(toasts).toEqual(['点位已巡更']);
    await scan('7301', '补签');
    // A late sign-in is stored with status 4 and its own text, where one in time gets status 2 and
    // 巡更签到.
    expect(storedPoint(910301)).toMatchObject({ status: '4', recode: '补签', curStatus: 'executed' });
    expect(screen.getAllByText('补签')).toHaveLength(2); // the point's tag and the button
    await completes();
  });

  it('signs by the clock of its last update, not of the press', async () => {
    await openLine(9111);
    // Three hours on, a sign-in judged by the current clock would be a late one with status 4; the
    // expected 2 shows that the time of the page's last update decides.
    jest.setSystemTime(start + 3 * hour); // the window has ended, but nothing updated the page
    await scan('501');
    expect(storedPoint(911101)).toMatchObject({ status: '2', recode: '巡更签到' });
  });

  it.each([
    ['a code no point of the line holds', '7101', '无法巡更,线路未记录点位信息'],
    ['a code that is no JSON and no point id', 'hello', '无法巡更,线路未记录点位信息'],
  ])('refuses %s', async (_case, code, toast) => {
    await openLine(9111);
    await scan(code);
    expect(toasts).toEqual([toast]);
  });

  it('says a failed write and leaves the point unsigned', async () => {
    await openLine(9111);
    // Without an owner the store write fails. The owner is taken away only after the page has
    // opened, so that the sign-in alone meets the failure.
    setLocalOwner(null);
    await scan('501');
    expect(toasts).toEqual(['签到失败，请重试']);
    setLocalOwner('101');
    // Neither the point nor the line may look signed after the failure, so the same code can be
    // scanned again.
    expect(storedPoint(911101)?.curStatus).toBe('alreadyDownload');
    expect(lineState()).toHaveTextContent('任务中');
  });

  it('shows the feedback of a fed-back line and no buttons', async () => {
    await openLine(9109);
    expect(lineState()).toHaveTextContent('已反馈');
    for (const text of ['漏签反馈', '反馈人', '林晓', '补签点位数1,漏签点位数2', '设备故障', '对讲机没电，未能按时签到']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two blanks between the day and the time: the text is compared as it stands.
    expect(screen.getByText('2026-12-26  04:00', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByText('反馈图片')).toBeNull();
    expect(screen.queryByText('扫码')).toBeNull();
    expect(screen.queryByText('更多操作')).toBeNull();
    expect(screen.queryByText('检查标准')).toBeNull();
  });

  it('shows the check standard of a running line, and nothing to press on a line not yet started', async () => {
    await openLine(9104);
    expect(lineState()).toHaveTextContent('未开始');
    expect(screen.getByText('检查标准')).toBeTruthy();
    expect(screen.queryByTestId('line-actions')).toBeNull();
  });

  it('leads to the offline event form or refuses the online-only actions without network', async () => {
    await openLine(9111);
    fakeNetwork.offline();
    tick();
    fireEvent.press(screen.getByText('更多操作'));
    tick();
    fireEvent.press(await screen.findByText('报事报修'));
    await waitFor(() => expect(toasts).toEqual(['无网络,无法执行该操作']));

    tick();
    fireEvent.press(screen.getByText('更多操作'));
    tick();
    fireEvent.press(await screen.findByText('事项记录'));
    await waitFor(() => expect(currentRoute().name).toBe('OfflineRecordEvents'));
    // openLine handed over every stored point, but toMatchObject wants arrays of equal length, so
    // the event form must receive just the one point of this line.
    expect(currentRoute().params).toMatchObject({ id: '9111', patrolLineId: '111', points: [expect.objectContaining({ id: '911101' })] });

    act(() => navigationRef.goBack());
    fakeNetwork.wifi();
    tick();
    fireEvent.press(screen.getByText('更多操作'));
    tick();
    fireEvent.press(await screen.findByText('事项记录'));
    // The same menu entry leads to another page once there is a network, and that one is checked
    // for the ids alone.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'RecordEvents', params: { id: '9111', patrolLineId: '111' } }));
  });

  it('refuses the missed-sign feedback without network, and opens it online', async () => {
    await openLine(9103);
    fakeNetwork.offline();
    tick();
    fireEvent.press(screen.getByText('漏签反馈'));
    await waitFor(() => expect(toasts).toEqual(['无网络,无法执行该操作']));
    fakeNetwork.wifi();
    tick();
    fireEvent.press(screen.getByText('漏签反馈'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'SignFeedback', params: { id: '9103' } }));
  });

  it('judges the order by the store: a point signed since the page opened counts', async () => {
    await openLine(9101);
    // Written straight to the store after the page got its points, whose copy of 910101 is still
    // unsigned. Judged by that copy, the scan of the second point would be refused for its order.
    PaRealmPointSetExecution(910101, '巡更签到', '', 2);
    await scan('7102');
    expect(toasts).toEqual(['签到成功']);
  });
});
