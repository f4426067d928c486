/*
 * Exercises the form for explaining missed sign-ins, from its opening to the callback that tells
 * the calling page to reload. The form needs the line's counts, a type and a text before it sends;
 * photos are uploaded as they are added, and the submission refers to the stored copies. Success
 * shows a toast, waits 1500 ms, calls back and returns, and leaving early must still call back
 * exactly once. Helpers wait for their own step to finish, but openFeedback does not wait for the
 * counts, so tests that submit do so themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { SignFeedback } from '../SignFeedback';

const backend = withFakeBackend();
const android = Platform.OS === 'android';
const paths = {
  counts: 'rkp/app/patrolTask/abnormalDetail',
  types: 'rkp/app/patrolAbnormalType/queryBySelective',
  feedback: 'rkp/app/patrolTask/abnormalFeedBack',
  upload: 'rkp/app/fileUpload/uploadHeadSculpture',
};

const { toasts } = patrolTestClock();
const tick = (ms = 1000) => jest.setSystemTime(Date.now() + ms);
const settle = () => act(async () => {});
const press = (target: Parameters<typeof fireEvent.press>[0]) => {
  tick();
  fireEvent.press(target);
};

function Caller() {
  return <Text>巡更</Text>;
}

/** Opens the feedback of a line as the day list does, with a callback that counts its calls. */
async function openFeedback(id = 9107, route: 'SignFeedback' | 'OfflineSignFeedback' = 'SignFeedback') {
  const { store } = await signedInStore(backend);
  // Registers the one component under whichever route name is asked for, so the same form can be
  // tried as the online and the offline route.
  renderAsRoot(Caller, store, { [route]: SignFeedback });
  await screen.findByText('巡更');
  const onSignFeedFinish = jest.fn();
  act(() => navigationRef.navigate(route, { id, onSignFeedFinish }));
  // The caption is there before the counts have answered. A test that goes on to submit waits for
  // "漏签点数…" as well.
  await screen.findByText('图片（不超过10M，不多于9张照片）');
  return onSignFeedFinish;
}

async function pickType(name: string) {
  press(screen.getByLabelText('异常类型'));
  press(await screen.findByText(name));
  // The panel's title goes with it.
  await waitFor(() => expect(screen.queryByText('异常类型')).toBeNull());
}

/**
 * changeText replaces the whole content, so a second call does not append to the first.
 */
const typeText = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请填写反馈内容,至少5个字符'), text);

/**
 * Counts upload requests as they were sent, whatever the answer, so addPhotos can also wait for
 * one that is refused.
 */
const uploadsSent = () => backend.requests.filter((request) => request.path === paths.upload).length;
const thumbnails = () =>
  screen.queryAllByTestId('photo-row-photo').map((cell) => (within(cell).UNSAFE_getAllByType(Image)[0].props.source as { uri: string }).uri);

/** Picks photos through the add tile's menu and waits until their upload has answered. */
async function addPhotos(item: '拍照' | '照片图库', count = 1) {
  // Taken before the pick, since the wait below is for one more request than this. A whole batch
  // goes up in one request, so picking three photos still adds one.
  const sent = uploadsSent();
  // The picker's result is arranged before the menu item launches it.
  fakeImagePicker.next(count);
  press(screen.getByLabelText('添加照片'));
  fireEvent.press(screen.getByText(item));
  await waitFor(() => expect(uploadsSent()).toBe(sent + 1));
  // A photo shows from its file while it uploads, and from its stored copy once answered.
  await waitFor(() => {
    // The request having been sent is not enough: the dialog must be down and the file pictures
    // replaced. After a refused upload, the new photo is removed, so the remaining ones satisfy
    // this too.
    expect(LoadingModule.state.visible).toBe(false);
    expect(thumbnails().every((uri) => uri.startsWith('http'))).toBe(true);
  });
}

const photosShown = () => screen.queryAllByTestId('photo-row-photo').length;

describe(`the missed-sign feedback (${Platform.OS})`, () => {
  it('sends the type, the text as typed and the photos in the grid\'s order, then calls back 1500 ms after "提交成功" and goes', async () => {
    const finished = await openFeedback();
    expect(await screen.findByText('漏签点数1,  补签点数0')).toBeOnTheScreen();
    expect(bodiesAt(backend, paths.counts)).toEqual([{ id: 9107 }]);

    await pickType('人员缺岗');
    expect(bodiesAt(backend, paths.types)).toEqual([{}]);
    expect(screen.getByText('人员缺岗')).toBeOnTheScreen();
    // Nine characters with the outer and inner spaces counted, hence 9/300. The body below carries
    // the same text untrimmed.
    typeText(' 对讲机 没电了 ');
    expect(screen.getByText('*反馈内容(9/300)')).toBeOnTheScreen();

    await addPhotos('照片图库', 3);
    expect(receivedUploads(backend.world)).toHaveLength(1);
    // The second of the three stored files is skipped because its photo is deleted on the next
    // line; the body must then list the first and the third, in that order.
    const [first, , third] = receivedUploads(backend.world)[0].files;
    press(screen.getByLabelText('删除照片2'));
    expect(photosShown()).toBe(2);

    // Switched on after the type and the photos are done, so that just the wait after the
    // submission is stepped through by hand.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    const [body] = bodiesAt(backend, paths.feedback);
    // The two numbers are those of the counts request, 1 missed and 0 made up, sent back with the
    // feedback.
    expect(body).toMatchObject({ id: 9107, abnormalTypeId: 2, abnormalFeedBack: ' 对讲机 没电了 ', abnormalMissNum: 1, abnormalRepairNum: 0 });
    // Builds the attachment expected for a stored file. toEqual allows no further keys, and both
    // aliyunUrl and url must contain the file's path.
    const sent = (file: { id: number; path: string; name: string }) => ({
      id: file.id,
      aliyunUrl: expect.stringContaining(file.path),
      attachmentName: file.name,
      url: expect.stringContaining(file.path),
    });
    expect(body.attachmentList).toEqual([sent(first), sent(third)]);
    expect(offlinePatrol(backend.world).lines.find((line) => line.id === 9107)?.status).toBe(4);

    // At 1400 ms the form is still open and the callback untouched; 100 more complete the 1500,
    // and both happen.
    act(() => jest.advanceTimersByTime(1400));
    expect(finished).not.toHaveBeenCalled();
    expect(currentRoute().name).toBe('SignFeedback');
    act(() => jest.advanceTimersByTime(100));
    expect(finished).toHaveBeenCalledTimes(1);
    expect(currentRoute().name).toBe('Root');
  });

  it('does nothing while the text is empty, then says what is missing in order', async () => {
    await openFeedback();
    await screen.findByText('漏签点数1,  补签点数0');
    press(screen.getByText('提交'));
    await settle();
    // An empty text gives no toast at all, not even about the type that has not been chosen.
    expect(toasts).toEqual([]);

    // Both the type and the length are wrong here, and the toast is about the type, so that is
    // checked first.
    typeText('短');
    press(screen.getByText('提交'));
    await pickType('其他');
    // Four characters and a line break have a raw length of 5, yet this is refused: the trailing
    // break does not count towards the minimum.
    typeText('设备故障\n');
    press(screen.getByText('提交'));
    await settle();
    expect(toasts).toEqual(['请选择异常类型', '请填写反馈内容,至少5个字符']);
    expect(bodiesAt(backend, paths.feedback)).toEqual([]);
  });

  it('asks for the types on every tap of the type row and highlights the one picked', async () => {
    await openFeedback();
    await pickType('天气原因');
    press(screen.getByLabelText('异常类型'));
    // The second tap asks again although the types were fetched for the first, so the list is not
    // kept between openings.
    await waitFor(() => expect(bodiesAt(backend, paths.types)).toHaveLength(2));
    await untilAnswered();
    // The name stands both in the form's row and in the open panel, so the styles of all matches
    // are gathered and one of them must be the highlight.
    expect(screen.getAllByText('天气原因').map((node) => node.props.style).flat()).toContainEqual({ color: '#2E83FF' });
    press(screen.getByLabelText('关闭'));
    // "人员缺岗" is not the chosen type, so it shows in the panel alone and its absence means the
    // panel has closed.
    await waitFor(() => expect(screen.queryByText('人员缺岗')).toBeNull());
    expect(screen.getByText('天气原因')).toBeOnTheScreen();
  });

  it('keeps the form and shows the refusal when the feedback is refused', async () => {
    await openFeedback();
    await screen.findByText('漏签点数1,  补签点数0');
    await pickType('设备故障');
    typeText('对讲机没电了');
    backend.fault(paths.feedback, { code: 500, message: '反馈已提交过', times: 1 });
    press(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual(['反馈已提交过']));
    expect(currentRoute().name).toBe('SignFeedback');
    expect(screen.getByDisplayValue('对讲机没电了')).toBeOnTheScreen();
  });

  it('sends nothing when the line\'s counts could not be had', async () => {
    // Set before openFeedback, because the counts are asked for as the form opens.
    backend.fault(paths.counts, { code: 500, message: '', times: 1 });
    await openFeedback();
    await waitFor(() => expect(bodiesAt(backend, paths.counts)).toHaveLength(1));
    await pickType('设备故障');
    typeText('对讲机没电了');
    press(screen.getByText('提交'));
    await settle();
    // Type and text are both valid, so it is the lack of counts that holds the submission back.
    expect(bodiesAt(backend, paths.feedback)).toEqual([]);
  });

  it('takes no second press while the feedback is on its way', async () => {
    await openFeedback();
    await screen.findByText('漏签点数1,  补签点数0');
    await pickType('设备故障');
    typeText('对讲机没电了');
    // Keeps the first submission open for 300 ms while the second press comes, a second later on
    // the mocked clock.
    backend.fault(paths.feedback, { delayMs: 300, times: 1 });
    press(screen.getByText('提交'));
    press(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(bodiesAt(backend, paths.feedback)).toHaveLength(1);
  });

  it('calls back once, and goes nowhere, when the user leaves before the 1500 ms are up', async () => {
    const finished = await openFeedback(9107, 'OfflineSignFeedback');
    await screen.findByText('漏签点数1,  补签点数0');
    await pickType('设备故障');
    typeText('对讲机没电了');
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    act(() => navigationRef.goBack());
    // Going back calls the callback at once, without waiting for the rest of the 1500 ms.
    expect(finished).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    // The full wait has now passed, and the pending step neither calls back a second time nor goes
    // back once more.
    expect(finished).toHaveBeenCalledTimes(1);
    expect(currentRoute().name).toBe('Root');
  });

  it('offers the library the photos left below nine, hides the add tile at nine, and restores the grid after a failed upload', async () => {
    await openFeedback();
    await addPhotos('照片图库', 8);
    // The grid was empty at this launch, so the limit is the full nine.
    expect(fakeImagePicker.launches[0].options).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 9, orderedSelection: true });
    backend.fault(paths.upload, { code: 500, message: '', times: 1 });
    // With eight photos held, the camera's ninth is refused by the back-end and taken out again,
    // which leaves the eight as they were.
    await addPhotos('拍照');
    expect(toasts).toEqual(['图片上传失败']);
    expect(photosShown()).toBe(8);
    await addPhotos('照片图库', 3);
    // Nine less the eight held leaves one. Three are offered by the fake picker, but the grid ends
    // at nine.
    expect(fakeImagePicker.launches.at(-1)?.options.selectionLimit).toBe(1);
    expect(photosShown()).toBe(9);
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    // The camera's shot went into the phone's gallery as well.
    expect(fakeImagePicker.saved).toHaveLength(1);
  });

  it(`${android ? 'clears autoIntoBackground before the camera only, and sets it again when the back key leaves' : 'leaves autoIntoBackground set'}`, async () => {
    // HVGlobal is shared by the whole module, so the starting value is set here rather than
    // assumed.
    HVGlobal.autoIntoBackground = true;
    await openFeedback();
    await addPhotos('照片图库');
    expect(HVGlobal.autoIntoBackground).toBe(true);
    await addPhotos('拍照');
    // On Android the camera has cleared the flag, so false is expected; elsewhere it is still
    // true. The library pick before it left the flag alone on both.
    expect(HVGlobal.autoIntoBackground).toBe(!android);
    // The back key and the gesture go back without the title bar's arrow.
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('Root');
    // On Android this shows that leaving the page itself restores the flag, whichever way the user
    // leaves.
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
