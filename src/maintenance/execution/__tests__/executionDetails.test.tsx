/*
 * Tests the two detail pages of a task: one fed by the backend, the other by the copy stored on
 * the device. The first gets an id and a status through the route and requests the rest; the
 * second receives the complete stored task in its route params and loads only the photos from the
 * store. Both are compared on the same points, such as status, dates, deadline, progress and
 * photos. The stored page also runs on fake timers, because it takes down the loading dialog a
 * while after gaining focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJRGB } from '../../../kit/QJRGB';
import { LoadingModule } from '../../../native/LoadingModule';
import type { MaintainTask } from '../../MtRealmSchema';
import { openOver } from '../../accept/__tests__/acceptScreens';
import { detailPath, itemPhoto, saveExecution, storedTask, storeForExecution } from './executionScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

/**
 * Merges nested style arrays into one object, the later entry winning as in React Native: [{
 * color: a }, [{ color: b }]] gives b. Empty entries from conditional styles are dropped first.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));
/**
 * The bar's width is a percentage string, so it can be compared with the counter: 0/3 is "0%", 3/3
 * is "100%".
 */
const fillWidth = () => styleOf(screen.getByTestId('progress-fill')).width;
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const time = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/;

async function openDetail(id: number, status: string) {
  await openOver(backend, () => navigationRef.navigate('MaintainDeviceDetailPage', { id, status }));
  // The code containing the id comes with the detail, so seeing it means the response has arrived
  // and been drawn.
  await screen.findByText(`WB${id}`);
}

describe("the back-end's task detail", () => {
  it('shows a task waiting for execution: its status in red, the plan start, the back-end\'s time left, 0/n and an empty bar', async () => {
    await openDetail(7401, 'toBeExecuted');
    expect(bodiesAt(backend, detailPath)).toEqual([{ id: 7401 }]);
    // Three statuses share this red in these tests, so the colour alone does not identify one; the
    // text is checked with it.
    expect(styleOf(screen.getByText('待执行')).color).toBe(QJRGB.qjF14543);
    expect(screen.getByText('计划开始时间')).toBeTruthy();
    // Before execution the page shows the planned start and no end.
    expect(screen.queryByText('结束时间')).toBeNull();
    expect(screen.getByText('剩余1天3小时')).toBeTruthy();
    expect(screen.getByText('0/3')).toBeTruthy();
    expect(fillWidth()).toBe('0%');
    expect(screen.getByText('点火测试')).toBeTruthy();

    press(screen.getByText('维保记录'));
    // The record page is opened for the device, by its eqId 3006, and not for the task 7401.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'MaintainDeviceRecordPage', params: { eqId: 3006 } }));
  });

  // A null deadline means that no " 已截止" text may appear at all. The patterns are anchored at the
  // end, so " 已截止" of an expired task does not match the longer " 已截止验收" of a late acceptance.
  it.each([
    ['an expired task: its plan end and " 已截止", in orange', 7502, 'expired', '已过期', QJRGB.qjF07B15, / 已截止$/, ['开始时间', '结束时间']],
    ['a closed task: the closing time, no deadline line', 7441, 'closed', '已关闭', QJRGB.qj313233, null, ['计划开始时间', '关闭时间']],
    ['a task past its acceptance deadline', 7421, 'waitAccept', '待验收', QJRGB.qjF14543, / 已截止验收$/, ['开始时间', '结束时间']],
  ])('shows %s', async (_case, id, status, statusText, color, deadline, labels) => {
    await openDetail(id, status);
    expect(styleOf(screen.getByText(statusText)).color).toBe(color);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    if (deadline) expect(screen.getByText(deadline)).toBeTruthy();
    else expect(screen.queryByText(/已截止/)).toBeNull();
  });

  it('shows an accepted task that failed: the result in red, all items done, the acceptance with its remark', async () => {
    await openDetail(7432, 'accepted');
    // In the header, in red, and again in the acceptance card.
    const [status, result] = screen.getAllByText('验收不通过');
    // Text matches come in render order, header first. The second is only required to exist:
    // expect.anything() fails on undefined, so a missing acceptance card breaks the test.
    expect([styleOf(status).color, result]).toEqual([QJRGB.qjF14543, expect.anything()]);
    expect(screen.getByText('3楼灯具未更换')).toBeTruthy();
    expect(screen.getByText('验收人')).toBeTruthy();
    expect(screen.queryByText(/已截止|剩余/)).toBeNull();
    // A task without items reads 0/0 here, where the execution form shows a plain "0".
    expect(screen.getByText('0/0')).toBeTruthy();
  });

  it('shows a waiting acceptance with every item done and its photo, a one-element list text made plain', async () => {
    await openDetail(7001, 'waitAccept');
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(fillWidth()).toBe('100%');
    const photos = screen.getAllByTestId('item-photo').map((photo) => photo.props.source.uri as string);
    // Two photos beside a count of 3/3: the progress of a task awaiting acceptance is not the
    // number of photos drawn.
    expect(photos).toHaveLength(2);
    // These photos load from the backend's address, unlike the data URIs of the stored task below.
    expect(photos.every((uri) => /^http:\/\/127\.0\.0\.1:\d+\/files\//.test(uri))).toBe(true);
  });

  it('stays empty when the detail is refused', async () => {
    backend.fault(detailPath, { code: 500, message: '服务异常' });
    await openOver(backend, () => navigationRef.navigate('MaintainDeviceDetailPage', { id: 7401, status: 'toBeExecuted' }));
    // Waits for the request itself, since a refused detail draws nothing to wait for. The empty
    // act after it lets the refusal be handled.
    await waitFor(() => expect(bodiesAt(backend, detailPath)).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText('任务详情')).toBeTruthy();
    expect(screen.queryByText('WB7401')).toBeNull();
    // The title and an empty counter remain, so the page copes with having no task.
    expect(screen.getByText('0/0')).toBeTruthy();
  });
});

describe('the stored task in execution', () => {
  async function openStoredDetail(id: number, done?: string[], remark = '') {
    await signInOnDevice(backend);
    await storeForExecution(id);
    // Leaving out `done` skips the save, so the task stays as downloaded; a list of item ids saves
    // photos for just those items.
    if (done) await saveExecution(id, remark, done);
    // Read after the save, because the page shows the object handed over in the route and an
    // earlier copy would lack the photos and the remark.
    const data = storedTask(id) as MaintainTask;
    // Must come before the page opens: the timer that hides the loading dialog starts with its
    // focus and has to be a fake one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openOver(backend, () => navigationRef.navigate('MaintainDeviceLocalDetailPage', { id: data.id, status: data.status, data }));
    await screen.findByText(`WB${id}`);
    return data;
  }

  it('counts the items with a photo and shows those photos from the store; the remark and the setting as stored', async () => {
    await openStoredDetail(7401, ['41', '43'], '燃烧器已清理');
    expect(screen.getByText('执行中')).toBeTruthy();
    expect(screen.getByText('计划开始时间')).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByText('剩余1天3小时')).toBeTruthy();
    expect(screen.getByText('必须提交照片')).toBeTruthy();
    // Items 41 and 43 have photos and 42 has none, which gives 2/3. Unlike a task awaiting
    // acceptance, a stored one counts by photo.
    expect(screen.getByText('2/3')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('item-photo')).toHaveLength(2));
    // Photos follow the item order, and the item without one leaves no placeholder between them.
    expect(screen.getAllByTestId('item-photo').map((photo) => photo.props.source.uri)).toEqual([
      `data:image/png;base64,${itemPhoto('item-41').base64}`,
      `data:image/png;base64,${itemPhoto('item-43').base64}`,
    ]);
    expect(screen.getByText('燃烧器已清理')).toBeTruthy();
  });

  it('counts a downloaded task without photos as not done, hides an empty remark and a setting not asked for', async () => {
    await openStoredDetail(7402);
    expect(screen.getByText('0/2')).toBeTruthy();
    // An empty remark hides the heading as well as the text.
    expect(screen.queryByText('维保情况备注')).toBeNull();
    expect(screen.queryByText('必须提交照片')).toBeNull();
    expect(screen.queryAllByTestId('item-photo')).toEqual([]);
  });

  it('takes the loading dialog down a second after its focus, and "扫码" opens the scan of this task for the form', async () => {
    const data = await openStoredDetail(7404);
    // Put up after the page has focus, as if left over from an upload; the page's own timer then
    // clears it within the second.
    LoadingModule.showLoading('上传中...');
    act(() => jest.advanceTimersByTime(1000));
    expect(LoadingModule.state.visible).toBe(false);
    expect(screen.getByText('0/0')).toBeTruthy();
    press(screen.getByText('扫码'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceScanPage'));
    // Only this task is handed to the scan, whereas the manager's "扫码" passes every stored row.
    // Both lead on to the same form.
    expect(currentRoute().params).toEqual({ dataList: [data], toPage: 'MaintainDeviceTaskPage' });
  });
});
