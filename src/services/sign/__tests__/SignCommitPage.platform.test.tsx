/*
 * Tests the clock-in commit form from the photos and the remark through the save request to the
 * result popup. The fake back-end records what was sent and can be told to refuse or delay a path,
 * so the cases compare the request bodies with what the screen shows. Three notions of time are in
 * play: Date.now, shifted forward with each tap; a fully held clock in one group; and the back-end
 * world's own now, which dates the punches. The group names carry the platform, and the permission
 * case expects different requests on Android and elsewhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ImageBackground, PermissionsAndroid, Platform } from 'react-native';

import { fakeAndroidPermissions } from '../../../../test/fakeAndroidPermissions';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { signWorld } from '../../../../test/fakeBackend/routes/sign';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { bodiesAt, collectToasts, currentRoute } from '../../../../test/shellScreens';
import { until, letRun } from '../../../../test/equipmentTasks';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { QJImage } from '../../../kit/QJImage';
import { LoadingModule } from '../../../native/LoadingModule';
import type { SignCommitParams } from '../signTypes';
import { openRoute, stackNow } from './signScreens';

const backend = withFakeBackend();
const saveUrl = 'rkp/app/personSign/save';
const uploadUrl = 'rkp/app/fileUpload/upload';
const android = Platform.OS === 'android';

/**
 * The parts and the full address differ on purpose: the full one ends in "云栖花园", while the address
 * expected in the save is the parts joined, "广东省深圳市福田区福华路88号". The uploads are expected to carry
 * province and city alone.
 */
const position = {
  latitude: 22.5431,
  longitude: 114.0579,
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  streetName: '福华路',
  streetNumber: '88号',
  address: '广东省深圳市福田区福华路88号云栖花园',
};
/**
 * signDate is the time the form shows. punchInSign decides between in and out: 'signIn' leads to
 * signInAddress in the request, 'fieldSignOut' to signOutAddress.
 */
const params = (punchInSign = 'signIn'): SignCommitParams => ({
  signDate: '08:52:10',
  res: position,
  data: { punchInSign, startTimeStr: '09:00', endTimeStr: '18:00' },
});
/**
 * Local time on 2 March 2026, as month 2 is March.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes).getTime();

// Each tap comes a second after the last, as a person's would: the kit's buttons drop a second
// press within 350 ms.
const realNow = Date.now.bind(Date);
/**
 * Not reset between tests: it goes on growing, so the shifted clock does not jump back when the
 * next test starts.
 */
let elapsed = 0;
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  // realNow was bound before the spy existed; calling Date.now in here would call the mock itself
  // without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
  ({ toasts, stop: stopToasts } = collectToasts());
  // Shared by the whole app, so it is set before each test; the first case checks that picking
  // photos leaves it true.
  HVGlobal.autoIntoBackground = true;
});
afterEach(() => {
  stopToasts();
  // Date.now has to be a spy at this point, which a group that swaps the clock must see to.
  jest.mocked(Date.now).mockRestore();
});

/**
 * The clock moves before the press, so the buttons' 350 ms window is over. The empty async act
 * then lets promises that are ready, and the renders they cause, finish before the next step.
 */
async function tap(target: Parameters<typeof fireEvent.press>[0]) {
  elapsed += 1000;
  fireEvent.press(target);
  await act(async () => {});
}

/** Picks one photo through the add tile's menu and waits for its upload to end. */
async function pickPhoto(item: '拍照' | '照片图库' = '照片图库') {
  // Counted first, so the helper can be used repeatedly in one test: it waits for one request more
  // than there was.
  const uploadsBefore = backend.requests.filter((request) => request.path === uploadUrl).length;
  await tap(screen.getByLabelText('添加照片'));
  await tap(screen.getByText(item));
  await waitFor(() => expect(backend.requests.filter((request) => request.path === uploadUrl)).toHaveLength(uploadsBefore + 1));
  // The request alone does not end the upload; the loading overlay goes once its answer has been
  // dealt with, whether accepted or refused.
  await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
}

const photoCount = () => screen.queryAllByTestId('photo-row-photo').length;
/**
 * Ids in upload order. A refused upload adds none, which the case of the dropped photo builds on.
 */
const uploadedIds = () => receivedUploads(backend.world).flatMap((upload) => upload.files.map((file) => file.id));

describe(`clock-in commit form (${Platform.OS})`, () => {
  beforeEach(() => {
    // Eight minutes before the start of work at 09:00, so the punches are in time unless a case
    // sets another hour.
    signWorld(backend.world).now = () => at(8, 52);
  });

  it('sends the remark and the photos, uploaded one by one with their four parts, and says "签到成功"', async () => {
    const refreshes = jest.fn();
    const listener = DeviceEventEmitter.addListener('RefreshStatisticsMyPage', refreshes);
    // The finally branch removes the listener even if an expectation fails, so it cannot count
    // events of later tests.
    try {
      await openRoute(backend, 'signCommitPage', params());
      expect(screen.getByText('签到时间：08:52:10')).toBeTruthy();
      expect(screen.getByText('签到地点：广东省深圳市福田区福华路88号')).toBeTruthy();
      await pickPhoto('拍照');
      await pickPhoto('照片图库');
      // Two uploads with one file in each, not one upload with two. The order of the part names is
      // compared too.
      expect(receivedUploads(backend.world).map(({ partNames, fields }) => ({ partNames, fields }))).toEqual(
        Array(2).fill({
          partNames: ['files', 'projectId', 'address', 'attachmentType'],
          fields: { projectId: '1', address: '广东省深圳市', attachmentType: 'signPicture' },
        }),
      );
      expect(receivedUploads(backend.world).map((upload) => upload.files.map((file) => file.name))).toEqual([['a.jpg'], ['a.jpg']]);

      fireEvent.changeText(screen.getByPlaceholderText('请填写签到备注'), '早班，门岗');
      await tap(screen.getByText('提交'));
      expect(await screen.findByText('签到成功')).toBeTruthy();
      const [body] = bodiesAt(backend, saveUrl);
      expect(body).toEqual({
        projectId: '1',
        userId: '101',
        remark: '早班，门岗',
        signSplitAttachmentList: uploadedIds().map((id) => ({ attachmentId: id })),
        signInAddress: '广东省深圳市福田区福华路88号',
        signInLatitude: 22.5431,
        signInLongitude: 114.0579,
        localId: expect.stringMatching(/^\d{12,14}[0-9a-z]+$/),
      });
      // toEqual ignores the order of an object's keys and passes over keys whose value is
      // undefined, so the list of keys is compared on its own.
      expect(Object.keys(body)).toEqual(['projectId', 'userId', 'remark', 'signSplitAttachmentList', 'signInAddress', 'signInLatitude', 'signInLongitude', 'localId']);
      expect(signWorld(backend.world).punches).toHaveLength(1);
      expect(refreshes).toHaveBeenCalledTimes(1);
      // The camera and the library leave autoIntoBackground as it was.
      expect(HVGlobal.autoIntoBackground).toBe(true);
    } finally {
      listener.remove();
    }
  });

  it('drops a photo whose upload fails, keeping the others, and sends the ids still held', async () => {
    await openRoute(backend, 'signCommitPage', params('fieldSignOut'));
    await pickPhoto();
    await pickPhoto();
    // Hits the next upload and no other; the one picked after it succeeds again.
    backend.fault(uploadUrl, { code: 500, message: '存储空间不足', times: 1 });
    await pickPhoto();
    // The back-end's own message comes first, then the form's.
    expect(toasts).toEqual(['存储空间不足', '图片上传超时']);
    expect(photoCount()).toBe(2);
    await pickPhoto();
    // Of the three held now, the second goes.
    const [first, second, third] = uploadedIds();
    // The labels count from one, so this removes the photo whose id is held in second.
    await tap(screen.getByLabelText('删除照片2'));
    expect(photoCount()).toBe(2);

    await tap(screen.getByText('提交'));
    await screen.findByText('签到成功');
    expect(bodiesAt(backend, saveUrl)[0]).toMatchObject({
      signSplitAttachmentList: [{ attachmentId: first }, { attachmentId: third }],
      signOutAddress: '广东省深圳市福田区福华路88号',
    });
    // Proves that there were three ids. Had third been undefined, the comparison above would have
    // said nothing about the last photo.
    expect(second).toBeDefined();
  });

  it('hides the add tile at the ninth photo and shows it again when one goes', async () => {
    await openRoute(backend, 'signCommitPage', params());
    // One after the other, since pickPhoto waits for its upload to end.
    for (let photo = 0; photo < 9; photo += 1) await pickPhoto();
    expect(photoCount()).toBe(9);
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    await tap(screen.getByLabelText('删除照片9'));
    expect(screen.getByLabelText('添加照片')).toBeTruthy();
  });

  it('takes one save however often "提交" is tapped, while it runs and after it succeeded', async () => {
    // Keeps the save running through the second tap. As tap moves the clock a full second, the
    // button lets that press through, and what holds it back has to be the form itself.
    backend.fault(saveUrl, { delayMs: 300, times: 1 });
    await openRoute(backend, 'signCommitPage', params());
    await tap(screen.getByText('提交'));
    await tap(screen.getByText('提交'));
    await screen.findByText('签到成功');
    // The third tap comes after the success, with the form still mounted beneath the result.
    await tap(screen.getByText('提交'));
    expect(bodiesAt(backend, saveUrl)).toEqual([
      {
        projectId: '1',
        userId: '101',
        remark: '',
        signSplitAttachmentList: [],
        signInAddress: '广东省深圳市福田区福华路88号',
        signInLatitude: 22.5431,
        signInLongitude: 114.0579,
        localId: expect.any(String),
      },
    ]);
  });

  describe('on a held clock', () => {
    // The fake back-end's delays run on the same clock: a slow answer waits until the test moves it.
    const clockAt = at(8, 52) + 40_000;
    beforeEach(() => {
      // The shifted clock has to go before the fake one is installed: this group moves time
      // through the timers and must start at exactly 08:52:40.
      jest.mocked(Date.now).mockRestore();
      jest.useFakeTimers({ now: clockAt, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      // Inner afterEach hooks run before outer ones, so by the end of this one Date.now must be a
      // spy again.
      jest.useRealTimers();
      // The file's hooks restore this spy.
      jest.spyOn(Date, 'now');
    });

    // The counterpart of tap for the held clock. Each press uses up one second, which counts
    // towards any delay that is running.
    async function press(target: Parameters<typeof fireEvent.press>[0]) {
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(target);
      await letRun(5);
    }
    const uploads = () => backend.requests.filter((request) => request.path === uploadUrl).length;

    it('keeps "提交" closed while a photo is still uploading, and sends the punch with that photo once it is up', async () => {
      await openRoute(backend, 'signCommitPage', params());
      // Set after the form is open and before the photo is picked, so it slows that one upload.
      backend.fault(uploadUrl, { delayMs: 5000, times: 1 });
      await press(screen.getByLabelText('添加照片'));
      await press(screen.getByText('照片图库'));
      await until(() => uploads() === 1);
      await press(screen.getByText('提交'));
      await letRun();
      // One of the five seconds has passed with the press, so the upload is still running and no
      // save may have been sent.
      expect(bodiesAt(backend, saveUrl)).toEqual([]);
      expect(screen.queryByText('签到成功')).toBeNull();

      // Together with the second already used this makes six, enough to end the five-second
      // upload.
      act(() => jest.advanceTimersByTime(5000));
      await until(() => !LoadingModule.state.visible && uploadedIds().length === 1);
      await press(screen.getByText('提交'));
      await until(() => screen.queryByText('签到成功') !== null);
      expect(bodiesAt(backend, saveUrl).map((body) => body.signSplitAttachmentList)).toEqual([[{ attachmentId: uploadedIds()[0] }]]);
    });

    it('names a place without an address by its coordinates, and the result shows the time of the save', async () => {
      const { latitude, longitude } = position;
      // Only the coordinates are left of the position. They are shown with six decimals, so
      // 22.5431 reads 22.543100.
      await openRoute(backend, 'signCommitPage', { ...params(), res: { latitude, longitude } });
      // The time given in the params, not the clock's, which stands at 08:52:40.
      expect(screen.getByText('签到时间：08:52:10')).toBeTruthy();
      expect(screen.getByText('签到地点：22.543100, 114.057900')).toBeTruthy();
      backend.fault(saveUrl, { delayMs: 3000, times: 1 });
      await press(screen.getByText('提交'));
      await until(() => bodiesAt(backend, saveUrl).length === 1);
      act(() => jest.advanceTimersByTime(3000));
      await until(() => screen.queryByText('签到成功') !== null);
      // The form opened at 08:52:10 and was sent at 08:52:41; the back-end saved it three seconds later.
      const result = within(screen.getByTestId('sign-result'));
      expect(result.getByText('签到时间：08:52:44')).toBeTruthy();
      expect(result.getByText('签到地点：22.543100, 114.057900')).toBeTruthy();
      // The back-end still gets the address parts as they are.
      expect(bodiesAt(backend, saveUrl)[0]).toMatchObject({ signInAddress: '', signInLatitude: latitude, signInLongitude: longitude });
    });
  });

  it('keeps the form as it was after a refused save, and the next tap sends again', async () => {
    await openRoute(backend, 'signCommitPage', params());
    fireEvent.changeText(screen.getByPlaceholderText('请填写签到备注'), '补卡');
    // Refuses the first save; the second tap meets no fault.
    backend.fault(saveUrl, { code: 500, message: '打卡失败', times: 1 });
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(bodiesAt(backend, saveUrl)).toHaveLength(1));
    expect(screen.queryByText('签到成功')).toBeNull();
    // The remark is still in its field, so the user need not type it again.
    expect(screen.getByDisplayValue('补卡')).toBeTruthy();
    await tap(screen.getByText('提交'));
    await screen.findByText('签到成功');
    expect(bodiesAt(backend, saveUrl).map((body) => body.remark)).toEqual(['补卡', '补卡']);
    // The same punch both times: a back-end that took the first knows the second by its id.
    const [first, second] = bodiesAt(backend, saveUrl).map((body) => body.localId);
    expect(second).toBe(first);
  });

  // Measured against the hours 09:00 to 18:00 in the params: 09:20 is 20 minutes late and gets
  // yellow, 17:30 is 30 minutes early and gets blue, and 08:40 is in time and gets no badge.
  it.each([
    { kind: 'signIn', hours: 9, minutes: 20, badge: 'yellow', name: '迟到' },
    { kind: 'signOut', hours: 17, minutes: 30, badge: 'blue', name: '早退' },
    { kind: 'signIn', hours: 8, minutes: 40, badge: undefined, name: undefined },
  ])('shows a $kind at $hours:$minutes with the badge $badge', async ({ kind, hours, minutes, badge, name }) => {
    // Replaces the 08:52 that beforeEach has set, and must do so before the save, whose time
    // decides the badge.
    signWorld(backend.world).now = () => at(hours, minutes);
    await openRoute(backend, 'signCommitPage', params(kind));
    await tap(screen.getByText('提交'));
    await screen.findByText('签到成功');
    if (badge) {
      const shown = within(screen.getByTestId(`sign-badge-${badge}`));
      // The test id names the colour, but the source of the background proves which picture is
      // drawn.
      expect(shown.UNSAFE_getByType(ImageBackground).props.source).toBe(badge === 'yellow' ? QJImage.icon_state_yellow : QJImage.icon_state_blue);
      // Two blanks stand before the status's name.
      expect(shown.getByText(`  ${name}`, { normalizer: (text) => text })).toBeTruthy();
    } else {
      expect(screen.queryByTestId('sign-badge-yellow')).toBeNull();
      expect(screen.queryByTestId('sign-badge-blue')).toBeNull();
    }
  });
});

describe(`from the clock-in tab to the result and back (${Platform.OS})`, () => {
  // Starts at the clock-in tab instead of opening the form directly, so the stack has "sign"
  // beneath the form, as the ways back require.
  async function punchAndSave() {
    await openRoute(backend);
    await tap(await screen.findByLabelText('上班打卡'));
    // "提交" belongs to the form, so the route has to have changed before it can be tapped.
    await waitFor(() => expect(currentRoute().name).toBe('signCommitPage'));
    await tap(screen.getByText('提交'));
    await screen.findByText('签到成功');
  }

  it('"去看结果" brings "sign" back with "统计" showing and the form gone', async () => {
    await punchAndSave();
    await tap(screen.getByText('去看结果'));
    await waitFor(() => expect(stackNow()).toEqual({ routes: ['Root', 'sign'], signTab: '统计' }));
    expect(screen.queryByText('签到成功')).toBeNull();
    // The clock-in tab still shows what it showed before the punch.
    expect(screen.getByText('上班打卡', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"关闭" goes back to "签到"; the cover takes no tap', async () => {
    await punchAndSave();
    // The cover is pressed first; the result must still be there for "关闭" to be tapped.
    await tap(screen.getByLabelText('popup-cover-button'));
    expect(screen.getByText('签到成功')).toBeTruthy();
    await tap(screen.getByText('关闭'));
    // The tab tells the two ways out apart: the stack is the same as after "去看结果", but "签到" is in
    // front.
    await waitFor(() => expect(stackNow()).toEqual({ routes: ['Root', 'sign'], signTab: '签到' }));
    expect(screen.queryByText('签到成功')).toBeNull();
    expect(screen.getByText('上班打卡')).toBeTruthy();
  });
});

describe(`photo permissions of the commit form (${Platform.OS})`, () => {
  const { CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  let version: jest.SpyInstance;
  beforeEach(() => {
    // Spies on the getter, so a case can choose the Android level that the code reads.
    version = jest.spyOn(Platform, 'Version', 'get');
  });
  // Gives back the real version, so the chosen level does not reach other tests.
  afterEach(() => version.mockRestore());

  // 33 is the API level of Android 13, so 32 and 33 stand on the two sides of the change in
  // storage permissions.
  it.each([32, 33])('asks for the camera (storage too below Android 13) and opens it whatever the answer; the library asks nothing (Android %i)', async (level) => {
    version.mockReturnValue(level);
    // With the camera refused, the later launch of 'camera' shows that the answer does not stop
    // it.
    fakeAndroidPermissions.set(CAMERA, 'denied');
    await openRoute(backend, 'signCommitPage', params());
    await pickPhoto('照片图库');
    // The library goes first, while both lists are still empty; after the camera's request they
    // could not show that the library asked for nothing.
    expect(fakeAndroidPermissions.requests).toEqual([]);
    expect(fakeImagePicker.permissionAsks).toEqual([]);
    await pickPhoto('拍照');
    // Android asks through the system's permissions, in the order camera, read, write at level 32
    // and for the camera alone at 33. Elsewhere the image picker does the asking.
    if (android) expect(fakeAndroidPermissions.requests).toEqual(level < 33 ? [CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] : [CAMERA]);
    else expect(fakeImagePicker.permissionAsks[0]).toEqual({ kind: 'camera' });
    expect(fakeImagePicker.launches.map((launch) => launch.source)).toEqual(['library', 'camera']);
    expect(photoCount()).toBe(2);
  });
});
