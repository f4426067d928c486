/*
 * Drives the progress feedback form through its rendered screen against a fake back-end, which
 * keeps the request bodies, uploads and order entries that the tests compare. openProgress signs
 * in, builds the navigation stack and records the account id; the tests then type, add photos and
 * submit through the small helpers. Fake timers, where used, are switched on after the form has
 * opened and before the submit, so the delayed leave is counted on the fake clock.
 * HVGlobal.autoIntoBackground is global state shared by the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { workOrderWorld } from '../../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import { LoadingModule } from '../../../native/LoadingModule';
import { WorkOrderProgress } from '../WorkOrderProgress';
import { fakeTimers, stackNames, untilTrue } from './formScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();
const android = Platform.OS === 'android';

const progressPath = 'rkp/app/workOrderFeedback/add';
const headFile = 'rkp/app/fileUpload/uploadHeadSculpture';

function Detail() {
  return <Text>工单详情</Text>;
}

/**
 * Set by openProgress and read in the expected body, so openProgress has to run first.
 */
let userId: number;
// The flag outlives a test, and the photo test compares it with its platform's value, so it must
// start from true.
beforeEach(() => {
  HVGlobal.autoIntoBackground = true;
});

/** Opens the form over the desk (the root here) and, when asked, the detail's place holder. */
async function openProgress(overDetail = false) {
  const { store, account } = await signedInStore(backend);
  userId = account.id;
  renderAsRoot(Detail, store, { WorkOrderProgress });
  // The root has to be mounted before navigationRef can take a navigate.
  await screen.findByText('工单详情');
  if (overDetail) act(() => navigationRef.navigate('WorkOrderDetailPage', { id: 1003 }));
  act(() => navigationRef.navigate('WorkOrderProgress', { workOrderRecordId: 1003 }));
  await screen.findByText('进度反馈');
}

const tap = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const submit = () => tap(screen.getByTestId('form-submit'));
const typeNote = (text: string) => fireEvent.changeText(screen.getByLabelText('反馈内容'), text);
async function addPhoto(item: '拍照' | '照片图库') {
  tap(screen.getByLabelText('添加照片'));
  tap(screen.getByText(item));
  // The picker answers first; then the upload runs under the loading dialog.
  await act(async () => {});
  // Without the flush above, the dialog could still be hidden because the upload had not begun,
  // and this wait would pass too early.
  await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
}
const feedbackEntry = () => workOrderWorld(backend.world).orders.find((order) => order.id === 1003)!.entries[0];

describe(`WorkOrderProgress (${Platform.OS})`, () => {
  it('sends a note without photos, leaves 1500 ms after "提交成功" and takes no further tap', async () => {
    await openProgress();
    expect(screen.getByTestId('form-submit').props.accessibilityState).toMatchObject({ disabled: true });
    typeNote('已到现场');
    expect(screen.getByText('*反馈内容(4/300)')).toBeOnTheScreen();
    fakeTimers();
    submit();
    // waitFor would advance Jest's fake clock while polling and use up part of the 1500 ms;
    // untilTrue leaves the clock alone.
    await untilTrue(() => toasts.includes('提交成功'), 'the success toast');
    expect(bodiesAt(backend, progressPath)).toEqual([
      { id: 1003, workOrderRecordId: 1003, feedBackId: String(userId), feedBackRemark: '已到现场', attachmentList: [] },
    ]);
    submit();
    // 1499 ms keeps the form and one more millisecond removes it, which pins the delay to exactly
    // 1500 ms.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(stackNames()).toEqual(['Root', 'WorkOrderProgress']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Root']);
    expect(bodiesAt(backend, progressPath)).toHaveLength(1);
    expect(feedbackEntry()).toMatchObject({ type: 10, fields: { feedBackRemark: '已到现场' }, photoNames: [] });
  });

  it('neither shows nor sends a photo whose upload failed, and sends the others as they were answered', async () => {
    await openProgress();
    await addPhoto('拍照');
    // With times: 1 the second of the three uploads fails, so two photos remain.
    backend.fault(headFile, { code: 500, message: '文件过大', times: 1 });
    await addPhoto('照片图库');
    expect(toasts).toEqual(['文件过大', '图片上传失败']);
    await addPhoto('照片图库');
    expect(screen.getAllByTestId('photo-row-photo')).toHaveLength(2);
    // After a pick the flag is false on Android and still true elsewhere.
    expect(HVGlobal.autoIntoBackground).toBe(!android);
    typeNote('更换了阀门');
    submit();
    await waitFor(() => expect(toasts).toContain('提交成功'));
    const stored = receivedUploads(backend.world).filter((upload) => upload.files.length > 0);
    // The expected list follows the order in which the uploads were stored; slice(1) drops the
    // path's first character before it is joined to the base URL.
    expect(bodiesAt(backend, progressPath)[0].attachmentList).toEqual(
      stored.map((upload) => ({ id: upload.files[0].id, aliyunUrl: `${backend.url}${upload.files[0].path.slice(1)}`, attachmentName: 'a.jpg' })),
    );
    expect(feedbackEntry().photoNames).toHaveLength(2);
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('shows a refusal\'s message and stays open with its values, to be sent again', async () => {
    await openProgress();
    typeNote('已到现场');
    backend.fault(progressPath, { code: 500, message: '工单状态已变更', times: 1 });
    submit();
    await waitFor(() => expect(toasts).toEqual(['工单状态已变更']));
    expect(LoadingModule.state.visible).toBe(false);
    expect(screen.getByLabelText('反馈内容').props.value).toBe('已到现场');
    submit();
    await waitFor(() => expect(toasts).toEqual(['工单状态已变更', '提交成功']));
    // The refused body and the repeated one are both recorded.
    expect(bodiesAt(backend, progressPath)).toHaveLength(2);
  });

  it('drops the delayed leave when the user has gone back first, and sets autoIntoBackground on the back arrow', async () => {
    await openProgress(true);
    await addPhoto('拍照');
    typeNote('已到现场');
    fakeTimers();
    submit();
    await untilTrue(() => toasts.includes('提交成功'), 'the success toast');
    fireEvent.press(screen.getByTestId('nav-back'));
    // If the leave were still pending, it would fire at 1500 ms and pop the detail as well,
    // leaving just Root.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
