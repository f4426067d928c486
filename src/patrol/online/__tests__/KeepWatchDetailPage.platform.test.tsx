/*
 * Drives the online line detail through navigation with a fake back-end, camera and location, and
 * judges it by the requests received, the toasts raised and what is rendered. A test first
 * arranges the location, then calls openLine, then scans or leaves for another route; the scan
 * sets off check, photo upload and sign-in in that order. The position is read while the page
 * opens, so location settings made after openLine come too late. The platform decides some titles
 * and which of the address and service tests exist.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import { Image, Platform } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJImage } from '../../../kit/QJImage';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { Text } from '../../../kit/text';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeCamera, fakePhotoBytes } from '../../../../test/fakeCamera';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { patrolTasks } from '../../../../test/fakeBackend/routes/patrolTasks';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { fakeLocation } from '../../../../test/fakeLocation';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { KeepWatchDetailPage } from '../KeepWatchDetailPage';

const backend = withFakeBackend();
/**
 * Needed while the describe block is being collected, because test titles and the if/else around
 * whole tests depend on it; a value set in beforeEach would come too late.
 */
const android = Platform.OS === 'android';
const paths = {
  detail: 'rkp/app/patrolTask/detail',
  check: 'rkp/app/patrolTask/signInCheck',
  signIn: 'rkp/app/patrolTask/signIn',
  upload: 'rkp/app/patrolTask/upload',
};

const { toasts } = patrolTestClock();
/**
 * Moves the mocked date on, so that successive presses do not share a moment. setSystemTime fires
 * no timers, so a pending 1500 ms reload comes no nearer through it.
 */
const tick = (ms = 1000) => jest.setSystemTime(Date.now() + ms);
/**
 * Lets promise callbacks that are already queued run inside act, with their state updates applied.
 * It matters most before asserting that something did not happen.
 */
const settle = () => act(async () => {});

function DayPage() {
  return <Text>巡更</Text>;
}

/** Opens the line as the day page does, with its row as the route parameters. */
async function openLine(id: number) {
  const { store } = await signedInStore(backend);
  renderAsRoot(DayPage, store, { KeepWatchDetailPage, CheckDeviceScanPage });
  await screen.findByText('巡更');
  // Reads the row from the fake back-end's own world. For an id that is not seeded, find gives
  // undefined, the spread adds nothing, and the route still gets the id.
  const line = offlinePatrol(backend.world).lines.find((entry) => entry.id === id);
  act(() => navigationRef.navigate('KeepWatchDetailPage', { ...line, id }));
  await screen.findByText('今日巡更');
  // "未开始" is also what the page shows without a usable detail, so its going away means the detail
  // has arrived. A line whose real state is "未开始" would therefore time out here.
  await waitFor(() => expect(screen.getByTestId('line-state')).not.toHaveTextContent('未开始'));
  await settle();
}

/** Presses the scan button and lets the camera read a code; the attempt runs on under the line. */
async function scan(code: string, button = '扫码') {
  tick();
  fireEvent.press(screen.getByText(button));
  // The scanner has to be on screen before the fake camera reads a code. When this helper returns,
  // the check, upload and sign-in may still be on their way, so callers wait for a toast or a
  // request themselves.
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan(code));
  await waitFor(() => expect(currentRoute().name).toBe('KeepWatchDetailPage'));
}

/** Presses "漏签反馈" and answers the feedback route's parameters. */
async function openFeedback() {
  tick();
  fireEvent.press(screen.getByText('漏签反馈'));
  await waitFor(() => expect(currentRoute().name).toBe('SignFeedback'));
  // The page hands its reload over as a route parameter. The tests play the feedback page's part
  // by calling onSignFeedFinish themselves.
  return currentRoute().params as { id: number; onSignFeedFinish: () => void };
}

/**
 * A function rather than a stored node, so each assertion looks the element up in the current
 * tree.
 */
const lineState = () => screen.getByTestId('line-state');
/**
 * Takes the first Image inside the point's row as its timeline dot and answers its source for
 * comparison with a QJImage entry. An image rendered ahead of the dot would break this.
 */
const dotOf = (pointId: number) => within(screen.getByTestId(`point-${pointId}`)).UNSAFE_getAllByType(Image)[0].props.source;

describe(`the online line detail (${Platform.OS})`, () => {
  it('signs a point in: check, scan photo, sign-in with the position, "签到成功", and the detail again 1500 ms later', async () => {
    // The formatted address equals region, city, district and street joined, so the one expected
    // string holds both where the formatted text is sent and where the parts are joined.
    fakeLocation.addresses([{ region: '广东省', city: '深圳市', district: '福田区', street: '深南大道', formattedAddress: '广东省深圳市福田区深南大道' }]);
    await openLine(9111);
    expect(lineState()).toHaveTextContent('任务中');
    expect(screen.getByText('1号楼大堂')).toBeOnTheScreen();
    expect(screen.getByText('检查标准')).toBeOnTheScreen();
    expect(screen.getByText('更多操作')).toBeOnTheScreen();
    expect(dotOf(911101)).toBe(QJImage.icon_list_timeline_12_light);
    // The position has been read before any scan, which is why the address is arranged ahead of
    // openLine.
    expect(fakeLocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(1);

    // Fakes timers from here on so that the 1500 ms wait can be stepped through. nextTick,
    // setImmediate and queueMicrotask stay real so promises and fake requests still progress, and
    // passing Date.now() keeps the test's date.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await scan('501');
    await waitFor(() => expect(toasts).toEqual(['签到成功']));
    expect(bodiesAt(backend, paths.check)).toEqual([{ pointInfo: '501', patrolLineTaskId: 9111 }]);
    const [upload] = receivedUploads(backend.world);
    expect(upload).toMatchObject({ endpoint: paths.upload, partNames: ['files', 'address', 'compress'], fields: { address: '广东省深圳市福田区深南大道', compress: 'compress' } });
    expect(upload.files[0]).toMatchObject({ name: 'a.jpg', bytes: fakePhotoBytes(1) });
    // Status 2 is the sign-in on time; the late one further down sends 4. realSvg is a JSON
    // string, not an object, and signImgUrl holds the path of the stored photo, so the sign-in
    // cannot be sent before the upload has answered.
    expect(bodiesAt(backend, paths.signIn)).toEqual([
      {
        pointInfo: '501',
        patrolLineTaskId: 9111,
        status: 2,
        realSvg: JSON.stringify({ latitude: 22.5431, longitude: 114.0579 }),
        signAddress: '广东省深圳市福田区深南大道',
        signImgUrl: expect.stringContaining(upload.files[0].path),
      },
    ]);
    expect(LoadingModule.state.visible).toBe(false);

    // The page asks again only 1500 ms after the success, and then shows the signed point and the line done.
    act(() => jest.advanceTimersByTime(1400));
    // One request is the one made on opening. 1400 ms are still short of the reload, and the next
    // 100 make it 1500.
    expect(bodiesAt(backend, paths.detail)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    await waitFor(() => expect(lineState()).toHaveTextContent('已完成'));
    expect(bodiesAt(backend, paths.detail)).toHaveLength(2);
    expect(dotOf(911101)).toBe(QJImage.icon_list_timeline_12_blue);
    expect(screen.queryByTestId('line-actions')).toBeNull();
    expect(screen.queryByText('检查标准')).toBeNull();
    // The position was read once, for the whole screen.
    expect(fakeLocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(1);
  });

  it('signs a missed line in late ("补签"), and opens its feedback, whose success shows the feedback given', async () => {
    await openLine(9107);
    expect(lineState()).toHaveTextContent('漏签');
    await scan('7701', '补签');
    await waitFor(() => expect(toasts).toEqual(['签到成功']));
    // The button differs, but the path is the same as for "扫码"; what changes in the body is status
    // 4.
    expect(bodiesAt(backend, paths.signIn)[0]).toMatchObject({ pointInfo: '7701', status: 4 });

    const { id, onSignFeedFinish } = await openFeedback();
    expect(id).toBe(9107);
    // No feedback is posted in this test, so the world is changed by hand. It has to happen before
    // onSignFeedFinish, whose reload reads it.
    Object.assign(offlinePatrol(backend.world).lines.find((line) => line.id === 9107) ?? {}, { status: 4, abnormalFeedBack: '雨天路滑，未能到达' });
    act(() => {
      onSignFeedFinish();
      navigationRef.goBack();
    });
    expect(await screen.findByText('雨天路滑，未能到达')).toBeOnTheScreen();
    expect(lineState()).toHaveTextContent('已反馈');
    expect(screen.queryByTestId('line-actions')).toBeNull();
  });

  it('ends the attempt at a refused check with its message, sends nothing further, and takes the next scan afresh', async () => {
    await openLine(9111);
    await scan('7101');
    await waitFor(() => expect(toasts).toEqual(['该点位不属于当前巡更线路']));
    // Neither the photo nor the sign-in follows a refused check, so the chain stops at its first
    // step.
    expect(receivedUploads(backend.world)).toEqual([]);
    expect(bodiesAt(backend, paths.signIn)).toEqual([]);

    await scan('501');
    await waitFor(() => expect(toasts.at(-1)).toBe('签到成功'));
    // The second scan sends a check of its own, which shows that the refused attempt released the
    // page for the next one.
    expect(bodiesAt(backend, paths.check).map((body) => body.pointInfo)).toEqual(['7101', '501']);
  });

  // A refusal raises two toasts, the back-end's message and then the page's own. The other two
  // cases answer code 200, so the page has to notice by itself that there is no usable photo
  // address, and one toast appears.
  it.each([
    ['is refused', { code: 500, message: '存储服务不可用' }, ['存储服务不可用', '图片上传失败']],
    ['answers no photo', { code: 200, data: [] }, ['图片上传失败']],
    ['answers a photo without an address', { code: 200, data: [{ id: 77, aliyunUrl: '' }] }, ['图片上传失败']],
  ])('ends the attempt when the upload %s with "图片上传失败" and the dialog down, without a sign-in', async (_case, fault, expected) => {
    await openLine(9111);
    backend.fault(paths.upload, { ...fault, times: 1 });
    await scan('501');
    await waitFor(() => expect(toasts).toEqual(expected));
    expect(LoadingModule.state.visible).toBe(false);
    expect(bodiesAt(backend, paths.signIn)).toEqual([]);
  });

  it('takes no second scan while an attempt runs', async () => {
    await openLine(9111);
    // Holds the first check open for 300 ms, so the second press falls inside a running attempt.
    backend.fault(paths.check, { delayMs: 300, times: 1 });
    await scan('501');
    tick();
    fireEvent.press(screen.getByText('扫码'));
    expect(currentRoute().name).toBe('KeepWatchDetailPage');
    await waitFor(() => expect(toasts).toEqual(['签到成功']));
    // A single check, together with the route staying on the detail, shows the second press
    // neither opened the scanner nor began another attempt.
    expect(bodiesAt(backend, paths.check)).toHaveLength(1);
  });

  it('asks nothing more once the page has gone before the 1500 ms reload', async () => {
    await openLine(9111);
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await scan('501');
    await waitFor(() => expect(toasts).toEqual(['签到成功']));
    // Leaves after the success but before the 1500 ms are up; the 2000 ms that follow would have
    // fired a reload still pending.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(bodiesAt(backend, paths.detail)).toHaveLength(1);
  });

  it(`${android ? 'says the location service is off and opens its settings' : 'reads the position without asking about the service'}, and signs in without a position when there is none`, async () => {
    // Both settings come before openLine because the page deals with location as it opens.
    fakeLocation.services(false);
    fakeLocation.permission('denied');
    await openLine(9111);
    if (android) {
      expect(toasts).toEqual(['当前定位失败，请检查GPS定位服务是否开启']);
      expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      expect(toasts).toEqual([]);
      // Off Android, the service is not even asked about, so switching it off raises no toast.
      expect(fakeLocation.calls).not.toContain('hasServicesEnabled');
    }
    await scan('501');
    await waitFor(() => expect(bodiesAt(backend, paths.signIn)).toHaveLength(1));
    const [body] = bodiesAt(backend, paths.signIn);
    // The key itself is absent from the body, whereas signAddress is present as an empty string.
    // Lacking a position does not stop the sign-in.
    expect('realSvg' in body).toBe(false);
    expect(body.signAddress).toBe('');
  });

  if (android) {
    it('only says so when the question about the location service fails', async () => {
      // The mock belongs to the module and can still hold the call from the test above, which
      // would spoil the negative assertion below.
      jest.mocked(IntentLauncher.startActivityAsync).mockClear();
      // A failing question is a different case from a plain "off": the toast is the same, but the
      // settings are not opened.
      fakeLocation.services('fail');
      await openLine(9111);
      expect(toasts).toEqual(['当前定位失败，请检查GPS定位服务是否开启']);
      expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
    });

    it('sends an address holding "undefined" as an empty signAddress, but unchanged with the photo', async () => {
      fakeLocation.addresses([{ region: '广东省', district: '福田区', formattedAddress: '广东省undefined福田区' }]);
      await openLine(9111);
      await scan('501');
      await waitFor(() => expect(bodiesAt(backend, paths.signIn)).toHaveLength(1));
      // The same address travels in two forms: as it stands in the upload's form field, and
      // emptied in the sign-in because it contains the text "undefined".
      expect(receivedUploads(backend.world)[0].fields.address).toBe('广东省undefined福田区');
      expect(bodiesAt(backend, paths.signIn)[0].signAddress).toBe('');
    });
  } else {
    it('joins the address parts for the sign-in, an absent street number left out', async () => {
      // formattedAddress holds unrelated text, so the expected string can come only from the
      // parts. No street number is given, and nothing stands in its place.
      fakeLocation.addresses([{ region: '广东省', city: '深圳市', district: '福田区', street: '深南大道', formattedAddress: '别的文字' }]);
      await openLine(9111);
      await scan('501');
      await waitFor(() => expect(bodiesAt(backend, paths.signIn)).toHaveLength(1));
      expect(bodiesAt(backend, paths.signIn)[0].signAddress).toBe('广东省深圳市福田区深南大道');
      expect(receivedUploads(backend.world)[0].fields.address).toBe('广东省深圳市福田区深南大道');
    });
  }

  it('leads from "更多操作" to the event record with the line and to the repair report, closing the panel', async () => {
    await openLine(9101);
    tick();
    fireEvent.press(screen.getByText('更多操作'));
    fireEvent.press(await screen.findByText('事项记录'));
    // id is the day's task and patrolLineId the line it belongs to; the event record gets both,
    // while the repair report is opened without parameters.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'RecordEvents', params: { id: 9101, patrolLineId: 101 } }));
    act(() => navigationRef.goBack());
    // The panel must be gone on return, otherwise the second "更多操作" below would prove nothing
    // about opening it again.
    await waitFor(() => expect(screen.queryByText('报事报修')).toBeNull());
    tick();
    fireEvent.press(screen.getByText('更多操作'));
    fireEvent.press(await screen.findByText('报事报修'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'PostRepairPage', params: undefined }));
  });

  it('shows a fed-back line with its feedback and photos, no buttons and no standard; the viewer starts at the first photo', async () => {
    await openLine(9109);
    expect(lineState()).toHaveTextContent('已反馈');
    for (const text of ['反馈人', '林晓', '补签点位数1,漏签点位数2', '设备故障', '对讲机没电，未能按时签到', '反馈图片']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The default normalizer collapses runs of whitespace. The identity function keeps the two
    // spaces between date and time, so the match is exact.
    expect(screen.getByText('2026-12-26  04:00', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.queryByTestId('line-actions')).toBeNull();
    expect(screen.queryByText('检查标准')).toBeNull();
    expect(within(screen.getByTestId('point-910901')).getByText('补签')).toBeOnTheScreen();
    // Three points, two connectors: the last has none.
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(2);
    expect(patrolTasks(backend.world).seededPhotos['9109']).toHaveLength(2);

    tick();
    // The second photo is pressed and the counter still reads 1/2: the photo pressed does not
    // choose where the viewer starts.
    fireEvent.press(screen.getByLabelText('反馈图片2'));
    expect(await screen.findByText('1/2')).toBeOnTheScreen();
  });

  it('shows the repaired and late tags on a done line, without buttons or standard', async () => {
    await openLine(9108);
    expect(lineState()).toHaveTextContent('已完成');
    expect(within(screen.getByTestId('point-910802')).getByText('补签')).toBeOnTheScreen();
    expect(within(screen.getByTestId('point-910803')).getByText('修复签到')).toBeOnTheScreen();
    expect(screen.queryByTestId('line-actions')).toBeNull();
    expect(screen.queryByText('检查标准')).toBeNull();
  });

  it('shows "未开始" with "--" and no buttons when the detail is refused, keeping the points', async () => {
    await openLine(9107);
    const { onSignFeedFinish } = await openFeedback();
    // Set after the page has opened, so the refusal meets the reload and not the first detail
    // request.
    backend.fault(paths.detail, { code: 500, message: '任务已删除', times: 1 });
    act(() => {
      onSignFeedFinish();
      navigationRef.goBack();
    });
    await waitFor(() => expect(lineState()).toHaveTextContent('未开始'));
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.queryByTestId('line-actions')).toBeNull();
    // The points of the earlier answer stay on screen although the state and the two "--" fields
    // fall back.
    expect(screen.getByText('点位7701')).toBeOnTheScreen();
  });

  it('takes only the latest detail answer when two cross', async () => {
    await openLine(9107);
    const { onSignFeedFinish } = await openFeedback();
    // The first reload answers late with an old copy; the second, at once, with the line fed back.
    backend.fault(paths.detail, { delayMs: 300, code: 200, data: { id: 9107, name: '旧的副本', status: 2 }, times: 1 });
    act(() => onSignFeedFinish());
    // Two requests are the opening and the first reload. Waiting for them makes sure the delayed
    // fault, good for one request, is used up before the second reload is sent.
    await waitFor(() => expect(bodiesAt(backend, paths.detail)).toHaveLength(2));
    Object.assign(offlinePatrol(backend.world).lines.find((line) => line.id === 9107) ?? {}, { status: 4 });
    act(() => onSignFeedFinish());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(lineState()).toHaveTextContent('已反馈'));
    // 400 ms outlast the 300 ms delay, so the old copy has arrived by the last assertions and they
    // show it being ignored rather than still awaited.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(lineState()).toHaveTextContent('已反馈');
    expect(screen.queryByText('旧的副本')).toBeNull();
  });
});
