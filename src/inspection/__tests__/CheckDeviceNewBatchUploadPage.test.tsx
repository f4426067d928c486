/*
 * Exercises the staged upload page end to end: inspections are done in the local store, the page
 * is opened over a small caller screen, and the fake back-end answers what it sends. The checks
 * look at three places together: the text and colour of each row, the requests that reached the
 * back-end, and the task states left in the store. Time moves only as the tests move it, so each
 * one prepares its tasks and faults first, opens the page, waits for the rows and then steps past
 * the 600 ms before the send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { equipmentTasks } from '../../../test/fakeBackend/routes/equipmentTasks';
import { fakeNetwork } from '../../../test/fakeNetwork';
import { equipmentScreenHooks, inspectOnPhone, signedInApp, letRun, storedInspection, until } from '../../../test/equipmentTasks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { CheckDeviceNewBatchUploadPage } from '../CheckDeviceNewBatchUploadPage';
import { CheckDeviceNewPage } from '../CheckDeviceNewPage';
import { InsRealmQueryTaskCurStatus } from '../InsRealm';

const backend = withFakeBackend();
const submitPath = 'rkp/app/equipment/inspectItemTask/batchSubmit';
const photoPath = 'rkp/app/patrolTask/uploadBase64';
const downloadPath = 'rkp/app/equipment/inspectItemTask/queryEqTaskList';
/**
 * Month 5 is June, so the tests begin at 2026-06-15 10:00:00 local time. Building it from local
 * parts lets the date texts expected below hold in any time zone.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const minute = 60_000;
/**
 * One text covers three outcomes below: an answer without results, a dropped request and a phone
 * that is offline.
 */
const networkFailure = '上传失败，原因：网络连接失败';

const { toasts, advance } = equipmentScreenHooks(start);

function Caller() {
  return <Text>工作台</Text>;
}

/**
 * Flattens the task ids of every submit request in the order sent, so a comparison with it checks
 * which tasks went, in what order, and that none went twice.
 */
const sent = () => bodiesAt(backend, submitPath).flatMap((body) => (body.eqInspectItemTaskList as { id: number }[]).map((task) => task.id));
/**
 * Reads the title line of each row from top to bottom; the pattern is anchored at the start, so
 * the length of this list is the number of rows.
 */
const items = () => screen.queryAllByText(/^巡检项目: /).map((node) => node.props.children as string);
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const sendDelay = () => advance(600);
/** Once the rows show, the network state is read and the send is timed: let that happen too. */
async function rowsShown(count: number) {
  await until(() => items().length === count);
  await letRun();
}

/** 林晓 with project 1 downloaded; 30101 (two photos), 30202 and the ended 30301 done on the phone, a minute apart. */
async function doneOnPhone() {
  const signedIn = await signedInApp(backend, { stored: true });
  // Moving the system time changes what the clock reads but fires no timers. The submit stamps its
  // done time from that clock: 30101 gets 10:01, and both 30202 and 30301 get 10:02. The
  // newest-first order expected below rests on these stamps.
  jest.setSystemTime(start + minute);
  await inspectOnPhone(30101, { photos: 2, description: '出水压力正常' });
  jest.setSystemTime(start + 2 * minute);
  await inspectOnPhone(30202, { result: false, description: '轴承温度偏高' });
  await inspectOnPhone(30301);
  jest.setSystemTime(start + 3 * minute);
  return signedIn;
}

/**
 * The page is opened from another screen rather than as the root, so its back arrow has somewhere
 * to return to.
 */
async function openStaged(store: Awaited<ReturnType<typeof signedInStore>>['store'], callback?: () => void) {
  renderAsRoot(Caller, store, { CheckDeviceNewBatchUploadPage });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate('CheckDeviceNewBatchUploadPage', { callback }));
  await screen.findByText('暂存提交');
}

describe('the staged inspections', () => {
  it('shows "暂无数据" and sends nothing when no current task waits', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    // The one finished task has a plan that has already ended, so work is pending but none of it
    // is current. The empty list therefore comes from the plan window, not from a lack of finished
    // work.
    await inspectOnPhone(30301);
    await openStaged(store);
    await letRun();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await sendDelay();
    await letRun();
    expect(backend.requests).toEqual([]);
  });

  it('lists the current pending tasks newest first, sends them 600 ms later and shows each result in its colour', async () => {
    const { store } = await doneOnPhone();
    // The back-end refuses by task id: 30202 gets this message as its own result while 30101, in
    // the same batch, is accepted.
    equipmentTasks(backend.world).refused = { 30202: '参数不完整，请重新巡检' };
    await openStaged(store);
    await rowsShown(2);
    expect(items()).toEqual(['巡检项目: 风机温度检查', '巡检项目: 水泵运行检查']);
    expect(screen.getByText('巡检时间: 2026-06-15 10:02:00')).toBeTruthy();
    expect(screen.getByText('巡检说明: 轴承温度偏高')).toBeTruthy();
    expect(screen.getAllByText('数据上传中...')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByText('数据上传中...')[0].props.style).color).toBe(QJRGB.qj2E83FF);
    expect(screen.getByText('已是最后一条')).toBeTruthy();

    // Stops one millisecond short of the delay to show that nothing leaves early; the single
    // millisecond after it releases the send.
    await advance(599);
    await letRun();
    expect(backend.requests).toEqual([]);
    await advance(1);
    await until(() => screen.queryByText('上传成功') !== null);
    expect(screen.getByText('参数不完整，请重新巡检')).toBeTruthy();
    expect(colour('上传成功')).toBe(QJRGB.qj3AC300);
    expect(colour('参数不完整，请重新巡检')).toBe(QJRGB.qjF14543);
    // 30202 was done at 10:02 and 30101 at 10:01, so the batch goes out in the order the rows are
    // shown.
    expect(sent()).toEqual([30202, 30101]);
    // The accepted task is finished, the refused one falls back to "executed" so that it can be
    // taken again, and the ended 30301 was not part of this batch and keeps its state.
    expect([storedInspection(30101)?.taskStatus, storedInspection(30202)?.taskStatus, storedInspection(30301)?.taskStatus]).toEqual([
      'finishUpload',
      'executed',
      'executed',
    ]);
  });

  it('shows a task whose photo did not go up as failed for its photo, and does not send it', async () => {
    const { store } = await doneOnPhone();
    // Only 30101 was given photos, so a fault on the photo path touches that task alone and 30202
    // can still go through.
    backend.fault(photoPath, { code: 500, message: '存储失败' });
    await openStaged(store);
    await rowsShown(2);
    await sendDelay();
    await until(() => screen.queryByText('上传失败，原因：图片上传失败') !== null);
    expect(colour('上传失败，原因：图片上传失败')).toBe(QJRGB.qjF14543);
    await until(() => screen.queryByText('上传成功') !== null);
    expect(sent()).toEqual([30202]);
    expect(storedInspection(30101)?.taskStatus).toBe('executed');
  });

  // Each case holds its set-up as a function, so the fault is put in place inside the test, after
  // the tasks are done, and not when the table is built. The last entry is the line that both rows
  // must show.
  it.each<[string, () => void, string]>([
    ['is refused with a message', () => backend.fault(submitPath, { code: 500, message: '服务维护中' }), '服务维护中'],
    ['is answered without results', () => (equipmentTasks(backend.world).answers.inspection = { mode: 'empty' }), networkFailure],
    ['gets no answer', () => backend.fault(submitPath, { drop: true }), networkFailure],
  ])('reads every row as failed when the whole batch %s', async (_case, arrange, line) => {
    const { store } = await doneOnPhone();
    arrange();
    await openStaged(store);
    await rowsShown(2);
    await sendDelay();
    await until(() => screen.queryAllByText(line).length === 2);
    expect(screen.queryByText('数据上传中...')).toBeNull();
    // With no usable results the whole batch loses its "uploading" mark, so the task is pending
    // again for a later try.
    expect(storedInspection(30101)?.taskStatus).toBe('executed');
  });

  it('keeps "数据上传中..." on the rows an answer leaves out, their tasks still uploading', async () => {
    const { store } = await doneOnPhone();
    // The answer names only one of the two tasks. A non-empty answer changes just the tasks it
    // names, so the other keeps its "uploading" mark instead of going back to "executed".
    equipmentTasks(backend.world).answers.inspection = { mode: 'partial' };
    await openStaged(store);
    await rowsShown(2);
    await sendDelay();
    await until(() => screen.queryByText('上传成功') !== null);
    expect(screen.getAllByText('数据上传中...')).toHaveLength(1);
    expect(storedInspection(30101)?.taskStatus).toBe('uploading');
  });

  it('offline says so, reads every row as failed and sends nothing', async () => {
    const { store } = await doneOnPhone();
    // The connection drops before the page opens, because the page reads the network state once
    // its rows show.
    fakeNetwork.offline();
    await openStaged(store);
    await until(() => screen.queryAllByText(networkFailure).length === 2);
    expect(toasts).toEqual(['网络连接不可用,请检查网络是否开启']);
    // Steps past the delay all the same, so that a send still waiting on its timer would show up
    // in the requests.
    await sendDelay();
    await letRun();
    expect(backend.requests).toEqual([]);
    expect(storedInspection(30202)?.taskStatus).toBe('executed');
  });

  it('lists an uploading task only once its stamp is more than three minutes old', async () => {
    const { store } = await doneOnPhone();
    // Setting the state also stamps the time, here start plus three minutes, where the preparation
    // left the clock. At start plus six minutes the stamp is exactly three minutes old and the
    // tasks stay hidden; one millisecond later they count as lost and are listed.
    await InsRealmQueryTaskCurStatus(30101, 'uploading');
    await InsRealmQueryTaskCurStatus(30202, 'uploading');
    jest.setSystemTime(start + 6 * minute);
    await openStaged(store);
    await letRun();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('返回'));
    jest.setSystemTime(start + 6 * minute + 1);
    // Opens the page anew so that the store is read at the later time.
    act(() => navigationRef.navigate('CheckDeviceNewBatchUploadPage', {}));
    await rowsShown(2);
  });

  it('sends nothing when left within the 600 ms, and its back arrow calls the callback first', async () => {
    const { store } = await doneOnPhone();
    const callback = jest.fn();
    await openStaged(store, callback);
    await rowsShown(2);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(currentRoute().name).toBe('Root');
    // Runs the clock past the moment of the send after the page is gone; a timer that outlived the
    // page would make a request here.
    await sendDelay();
    await letRun();
    expect(backend.requests).toEqual([]);
  });
});

it('leaving the staged inspections downloads again on the home', async () => {
  const { store } = await signedInApp(backend, { stored: true });
  // Here the real home is the root instead of the small caller, since its own download on return
  // is what is checked.
  renderAsRoot(CheckDeviceNewPage, store, { CheckDeviceNewBatchUploadPage });
  await letRun();
  await advance(200);
  await until(() => bodiesAt(backend, downloadPath).length === 1);
  await advance(1000);
  fireEvent.press(screen.getByText('批量上传'));
  await screen.findByText('暂存提交');
  fireEvent.press(screen.getByLabelText('返回'));
  // The first download came from opening the home, so a count of two shows that coming back
  // started another.
  await until(() => bodiesAt(backend, downloadPath).length === 2);
  expect(toasts).toEqual([]);
});
