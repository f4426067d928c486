/*
 * Drives the photo row through the rendered grid, with the picker, the back-end and Android's
 * permissions faked, and checks what is sent, shown and kept. `Form` runs the hook and stores its
 * newest state in `latest`; `pick` taps the add tile and a menu item, and the tests read the
 * outcome through `row` or from the screen. Answers held back with `backend.hold` let a test look
 * at the row in the middle of an upload. The toasts, the opened places and the foreground flag are
 * shared by the tests and set afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type RefObject, useEffect } from 'react';
import { Image, PermissionsAndroid, Platform } from 'react-native';

import { fakeAndroidPermissions } from '../../../../test/fakeAndroidPermissions';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { collectToasts, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { LoadingModule } from '../../../native/LoadingModule';
import { OverlayHost } from '../../OverlayHost';
import { PopupMenuProvider } from '../../PopupMenuProvider';
import { PhotoRow } from '../PhotoRow';
import { photoRowVariants } from '../photoRowVariants';
import type { PhotoRowOptions } from '../photoTypes';
import { type PhotoRowState, usePhotoRow } from '../usePhotoRow';

const backend = withFakeBackend();
const headFile = 'rkp/app/fileUpload/uploadHeadSculpture';
const android = Platform.OS === 'android';

const latest = createRef<PhotoRowState>() as RefObject<PhotoRowState>;
const opened: number[] = [];

type Viewer = { viewer?: 'zoomable' | 'paged'; viewerOf?: 'thumbnails' | 'uploaded' };

function Form({ options, viewer, viewerOf }: { options: PhotoRowOptions } & Viewer) {
  const state = usePhotoRow(options);
  // Without a dependency list the effect runs after each commit, so `latest` holds the state that
  // belongs to the grid on screen.
  useEffect(() => {
    latest.current = state;
  });
  // `opened` records taps whichever viewer is set, because the row calls `onOpenPhoto` as well as
  // opening its viewer.
  return <PhotoRow row={state} viewer={viewer} viewerOf={viewerOf} onOpenPhoto={(index) => opened.push(index)} />;
}

let toasts: string[];
let stopToasts: () => void;
beforeEach(async () => {
  ({ toasts, stop: stopToasts } = collectToasts());
  // Emptied in place, because `Form` pushes into this same array.
  opened.length = 0;
  // Several tests end with the flag cleared; without this the next one would start from their
  // leftover.
  HVGlobal.autoIntoBackground = true;
  await signInOnDevice(backend);
});
afterEach(() => stopToasts());

function renderRow(options: PhotoRowOptions, viewer?: Viewer['viewer'], viewerOf?: Viewer['viewerOf']) {
  // The add tile's menu is put up through `showPopupMenu`, so the form is rendered inside the
  // menu's provider.
  return render(
    <OverlayHost>
      <PopupMenuProvider>
        <Form options={options} viewer={viewer} viewerOf={viewerOf} />
      </PopupMenuProvider>
    </OverlayHost>,
  );
}

// Each tap comes a second after the last, as a person's would: the kit's buttons drop a second
// press within 350 ms.
const realNow = Date.now.bind(Date);
/**
 * Not reset between tests, so the clock the buttons see does not fall back when a new test starts.
 */
let elapsed = 0;
beforeEach(() => {
  // `realNow` was bound before the spy went in; calling `Date.now` here would call the mock again
  // without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
});
afterEach(() => jest.mocked(Date.now).mockRestore());

/** Taps the add tile and the menu item, and lets the picker and the upload start. */
async function pick(item: '拍照' | '照片图库') {
  // Moves the clock past the 350 ms window, so a second pick in the same test is not dropped as a
  // double tap.
  elapsed += 1000;
  fireEvent.press(screen.getByLabelText('添加照片'));
  fireEvent.press(screen.getByText(item));
  // An empty async `act` lets pending promises and the state changes they cause run. It does not
  // promise that the upload is answered; `uploadsDone` waits for that.
  await act(async () => {});
}

/**
 * Looks up `latest.current` at each read, so one constant follows the row through all its renders.
 * A form must have been rendered first, as `Reflect.get` throws on null.
 */
const row = new Proxy({} as PhotoRowState, { get: (_target, key) => Reflect.get(latest.current, key) });
/**
 * Passes at once when nothing is uploading, so it has to follow a `pick`, which gives the upload
 * time to start.
 */
const uploadsDone = () => waitFor(() => expect(row.uploading).toBe(false));
const shownCount = () => screen.queryAllByTestId('photo-row-photo').length;
/**
 * One inner list per upload request, holding the names of that request's files in the order sent.
 */
const names = () => receivedUploads(backend.world).map((upload) => upload.files.map((file) => file.name));

describe(`photo row (${Platform.OS})`, () => {
  it('sends a pick of three in one request and shows the stored copies in the answer\'s order once it answers', async () => {
    // Held before the pick, so the checks up to `release` see the row while its upload is
    // unanswered.
    const release = backend.hold(headFile);
    renderRow(photoRowVariants.repairReport);
    fakeImagePicker.next(3);
    await pick('照片图库');
    expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' });
    // This form shows photos only after their upload, so the loading text is all there is to see
    // until then.
    expect(shownCount()).toBe(0);
    // The held call's answer comes from the endpoint itself.
    release();
    await uploadsDone();
    expect(LoadingModule.state.visible).toBe(false);
    expect(receivedUploads(backend.world)).toHaveLength(1);
    expect(receivedUploads(backend.world)[0].partNames).toEqual(['files', 'files', 'files', 'compress']);
    // Three different names are needed for the next check: with equal names it could not tell a
    // wrong order from the right one.
    expect(new Set(names()[0]).size).toBe(3);
    expect(row.attachments.map((file) => file.attachmentName)).toEqual(names()[0]);
    expect(row.thumbnails).toEqual(row.attachments.map((file) => file.aliyunUrl));
    expect(shownCount()).toBe(3);

    fireEvent.press(screen.getByLabelText('照片2'));
    // Labels count from 1 and the row's places from 0, so "照片2" opens place 1.
    expect(opened).toEqual([1]);
  });

  it.each([['zoomable' as const], ['paged' as const]])('opens the %s viewer at the tapped photo', async (viewer) => {
    renderRow(photoRowVariants.patrolForm, viewer);
    fakeImagePicker.next(3);
    await pick('照片图库');
    await uploadsDone();
    // Makes sure the text is not there before the tap, so that finding it afterwards proves the
    // viewer opened.
    expect(screen.queryByText('2/3')).toBeNull();
    fireEvent.press(screen.getByLabelText('照片2'));
    await act(async () => {});
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  it('shows only the uploaded copies in the viewer of a row drawn from the local photos', async () => {
    const sources = () => screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);
    renderRow(photoRowVariants.progressFeedback, 'zoomable', 'uploaded');
    let release = backend.hold(headFile);
    await pick('照片图库');
    // The only photo still uploads: nothing to view yet.
    fireEvent.press(screen.getByLabelText('照片1'));
    // The tap sets `zoomed.visible`, but the row also asks for at least one uploaded copy before
    // it shows the viewer, and the list is still empty.
    await act(async () => {});
    expect(screen.queryByText('1/1')).toBeNull();
    // The earlier tap is still remembered, so the viewer's `visible` turns true as soon as this
    // answer brings the first copy.
    release();
    await uploadsDone();
    await pick('拍照');
    await uploadsDone();
    // The first hold was released, so the third photo needs one of its own to stay without a copy.
    release = backend.hold(headFile);
    await pick('照片图库');
    expect(row.thumbnails.every((uri) => uri.startsWith('file://'))).toBe(true);

    // The third still uploads: a tap on it opens at the last copy there is.
    fireEvent.press(screen.getByLabelText('照片3'));
    await act(async () => {});
    // With two copies and a third photo waiting, the places are 0, 1 and 2. The tapped place 2 is
    // cut to the last copy, min(2, 2 - 1) = 1, which reads "2/2".
    expect(screen.getByText('2/2')).toBeOnTheScreen();
    // The grid draws local files; what the viewer draws comes from the uploaded copies only.
    const copies = row.attachments.map((file) => file.aliyunUrl);
    // The query finds every image on screen, the grid's and the icons' too. Dropping local files
    // and sources without a text address leaves what the viewer draws.
    const viewed = sources().filter((uri) => typeof uri === 'string' && !uri.startsWith('file://'));
    expect(viewed).toContain(copies[1]);
    // Turned round on purpose: `copies` must contain everything in `viewed`, so a single foreign
    // picture in the viewer fails the test.
    expect(copies).toEqual(expect.arrayContaining(viewed));
    fireEvent.press(screen.getByLabelText('关闭图片'));
    release();
    await uploadsDone();
    // This tap does not go through `pick`, so the clock is moved on by hand.
    elapsed += 1000;
    fireEvent.press(screen.getByLabelText('照片1'));
    await act(async () => {});
    // The third copy has arrived by now, so the count rises from 2 to 3.
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });

  it('offers the library only the photos left below nine, and hides the add tile at nine', async () => {
    renderRow(photoRowVariants.patrolForm);
    fakeImagePicker.next(8);
    await pick('照片图库');
    await uploadsDone();
    // The row is still empty, so the whole limit of nine is offered.
    expect(fakeImagePicker.launches[0].options).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 9, quality: 0.5, orderedSelection: true });

    fakeImagePicker.next(3);
    await pick('照片图库');
    await uploadsDone();
    // Eight photos are held, which leaves 9 - 8 = 1. The fake is set to three photos, yet the row
    // must still end at nine.
    expect(fakeImagePicker.launches[1].options.selectionLimit).toBe(1);
    expect(shownCount()).toBe(9);
    expect(screen.queryByLabelText('添加照片')).toBeNull();

    fireEvent.press(screen.getByLabelText('删除照片9'));
    // The tile follows the number of photos held: gone at nine, back at eight.
    expect(screen.getByLabelText('添加照片')).toBeOnTheScreen();
    expect(row.attachments).toHaveLength(8);
  });

  it('shows a camera photo at once from its file, then from its stored copy', async () => {
    const release = backend.hold(headFile);
    renderRow(photoRowVariants.patrolForm);
    await pick('拍照');
    // Until the answer comes the thumbnail is the local file and there is no attachment;
    // afterwards the same entry is drawn from its record's address.
    expect(row.thumbnails).toEqual([row.entries[0].uri]);
    expect(row.thumbnails[0]).toMatch(/^file:\/\//);
    expect(row.attachments).toEqual([]);
    release();
    await uploadsDone();
    expect(row.thumbnails[0]).toBe(row.attachments[0].aliyunUrl);
    expect(fakeImagePicker.launches[0].options).toMatchObject({ quality: 0.5, base64: false, presentationStyle: 'fullScreen' });
    // A shot from the camera is also stored in the device's photo library, under the address the
    // entry keeps.
    expect(fakeImagePicker.saved).toEqual([row.entries[0].uri]);
  });

  it('keeps photos and uploads in step when the third of three uploads fails', async () => {
    renderRow(photoRowVariants.borrowReturn);
    await pick('照片图库');
    await pick('拍照');
    await uploadsDone();
    // Set only after two uploads have gone through, and for a single call, so it strikes the
    // third.
    backend.fault(headFile, { code: 500, message: '文件过大', times: 1 });
    await pick('照片图库');
    await uploadsDone();
    // The message of the back-end's answer comes first, then the row's own toast.
    expect(toasts).toEqual(['文件过大', '图片上传失败']);
    expect(LoadingModule.state.visible).toBe(false);
    expect(shownCount()).toBe(2);
    expect(row.attachments.map((file) => file.attachmentName)).toEqual(['a.jpg', 'a.jpg']);
    // Each photo left has its own record at the same place; the failed photo has gone from both
    // lists.
    expect(row.entries.map((entry) => entry.file)).toEqual(row.attachments);
    // The failed upload counts as a request as well. This form sends the bare file, without the
    // "compress" part other forms add.
    expect(backend.requests.map((request) => request.parts.map((part) => part.name))).toEqual([['files'], ['files'], ['files']]);
  });

  it('drops the late answer of a photo deleted during its upload, and keeps the others\' own answers', async () => {
    renderRow(photoRowVariants.borrowReturn);
    await pick('照片图库');
    await uploadsDone();
    const release = backend.hold(headFile);
    await pick('照片图库');
    expect(shownCount()).toBe(2);
    // Deleted while its answer is held, so the answer that follows finds no photo to belong to.
    fireEvent.press(screen.getByLabelText('删除照片2'));
    release();
    await uploadsDone();
    expect(shownCount()).toBe(1);
    expect(row.attachments).toHaveLength(1);
    // `toBe` asks for the very same object: the attachments are the entries' own records, not
    // copies.
    expect(row.attachments[0]).toBe(row.entries[0].file);
    // The address is that of the first upload, so the late second answer has not taken its place.
    expect(row.attachments[0].aliyunUrl).toContain('/files/1/');
  });

  it('removes the second of three from the photos and the attachments alike', async () => {
    renderRow(photoRowVariants.progressFeedback);
    for (let i = 0; i < 3; i += 1) await pick('照片图库');
    await uploadsDone();
    // Skips the second record, the one about to be deleted.
    const [first, , third] = row.attachments;
    fireEvent.press(screen.getByLabelText('删除照片2'));
    expect(row.attachments).toEqual([first, third]);
    expect(row.entries.map((entry) => entry.file)).toEqual([first, third]);
  });

  it.each([['cancel' as const], ['fail' as const]])('changes nothing when the pick ends in a %s', async (outcome) => {
    renderRow(photoRowVariants.patrolForm);
    // One outcome for each of the two picks below, the camera's first and then the library's.
    fakeImagePicker.next(outcome, outcome);
    await pick('拍照');
    await pick('照片图库');
    expect(shownCount()).toBe(0);
    expect(backend.requests).toHaveLength(0);
    expect(LoadingModule.state.visible).toBe(false);
  });

  it('keeps offline photos as files, without an upload', async () => {
    renderRow(photoRowVariants.offlinePatrolForm);
    fakeImagePicker.next(2);
    await pick('照片图库');
    expect(row.uris).toHaveLength(2);
    // Without an upload there is no stored copy to change to, so the thumbnails stay the local
    // files.
    expect(row.thumbnails).toEqual(row.uris);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the clock-in parts and toasts "图片上传超时" when the upload fails', async () => {
    renderRow(photoRowVariants.clockIn('广东省深圳市'));
    await pick('拍照');
    await uploadsDone();
    // The project comes from the signed-in user, not from the options, which carry only the
    // address. The order of the parts is checked too.
    expect(receivedUploads(backend.world)[0]).toMatchObject({
      endpoint: 'rkp/app/fileUpload/upload',
      partNames: ['files', 'projectId', 'address', 'attachmentType'],
      fields: { projectId: '1', address: '广东省深圳市', attachmentType: 'signPicture' },
    });
    backend.fault('rkp/app/fileUpload/upload', { drop: true, times: 1 });
    await pick('照片图库');
    await uploadsDone();
    // A dropped call brings no message from the back-end, so the row's toast stands alone here.
    expect(toasts).toEqual(['图片上传超时']);
    expect(shownCount()).toBe(1);
  });
});

describe(`photo permissions and autoIntoBackground (${Platform.OS})`, () => {
  const storage = [PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE];
  let version: jest.SpyInstance;
  beforeEach(() => {
    // `Platform.Version` is read through a getter, hence the 'get' spy. Each test then sets the
    // Android level it needs.
    version = jest.spyOn(Platform, 'Version', 'get');
  });
  afterEach(() => version.mockRestore());

  it.each([32, 33])('asks for the camera (and below Android 13 the storage) before the camera, whatever the answers (Android %i)', async (level) => {
    version.mockReturnValue(level);
    fakeAndroidPermissions.set(PermissionsAndroid.PERMISSIONS.CAMERA, 'denied');
    renderRow(photoRowVariants.borrowReturn);
    await pick('拍照');
    await uploadsDone();
    if (android) {
      // At level 32 the request names the camera and both storage permissions, in that order; from
      // 33 on only the camera.
      expect(fakeAndroidPermissions.requests).toEqual(level < 33 ? [PermissionsAndroid.PERMISSIONS.CAMERA, ...storage] : [PermissionsAndroid.PERMISSIONS.CAMERA]);
    } else {
      expect(fakeAndroidPermissions.requests).toEqual([]);
      expect(fakeImagePicker.permissionAsks).toContainEqual({ kind: 'camera' });
    }
    // The camera was denied above and is opened all the same: the answer does not decide whether
    // the picker starts.
    expect(fakeImagePicker.launches.map((launch) => launch.source)).toEqual(['camera']);
  });

  it.each([
    { level: 32, answer: 'granted' as const, opens: true },
    { level: 32, answer: 'denied' as const, opens: false },
    { level: 33, answer: 'never_ask_again' as const, opens: true },
  ])('library of the multi-photo forms at Android $level, storage answered $answer', async ({ level, answer, opens }) => {
    version.mockReturnValue(level);
    fakeAndroidPermissions.set(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, 'denied', answer);
    // Only listens: without a mock implementation the call still goes through to the faked answer.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // The shared `afterEach` restores only the version, so this spy has to be taken off here even
    // when a check fails.
    try {
      renderRow(photoRowVariants.repairReport);
      await pick('照片图库');
      await uploadsDone();
      if (android && level < 33) {
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
          title: '申请读写手机存储权限',
          message: 'Velmora需要你的相册权限来获取图片，以便完成功能操作。',
          buttonNeutral: '等会再问我',
          buttonNegative: '取消',
          buttonPositive: '确定',
        });
        // Unlike the camera, the library depends on the answer: a refusal means no launch and one
        // toast.
        expect(fakeImagePicker.launches).toHaveLength(opens ? 1 : 0);
        expect(toasts).toEqual(opens ? [] : ['权限未获得']);
      } else {
        // At level 33 no storage permission is asked for, which is why the row answered
        // 'never_ask_again' still opens the library.
        expect(request).not.toHaveBeenCalled();
        expect(fakeImagePicker.launches).toHaveLength(1);
      }
    } finally {
      request.mockRestore();
    }
  });

  it.each([
    ['repairReport', '拍照', android],
    ['repairReport', '照片图库', android],
    ['patrolForm', '拍照', android],
    ['patrolForm', '照片图库', false],
    ['clockIn', '拍照', false],
    ['pointReport', '照片图库', false],
  ] as const)('%s clears autoIntoBackground before %s: %s', async (variant, item, cleared) => {
    // The clock-in entry is a function of the address; the other variants are plain options.
    const options = variant === 'clockIn' ? photoRowVariants.clockIn('') : photoRowVariants[variant];
    renderRow(options);
    await pick(item);
    await uploadsDone();
    // `true` is the resting value set before each test, so a form that clears the flag leaves
    // `false`.
    expect(HVGlobal.autoIntoBackground).toBe(!cleared);
  });

  it('clears it on every platform where the form says so, and sets it again when the form goes', async () => {
    // Replaces the form's own setting, so the flag is cleared on iOS too and for a library pick.
    const { unmount } = renderRow({ ...photoRowVariants.borrowReturn, clearsForeground: 'always' });
    await pick('照片图库');
    expect(HVGlobal.autoIntoBackground).toBe(false);
    await uploadsDone();
    // The flag stays cleared after the upload; it is the form's unmounting that sets it again.
    unmount();
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('still uploads a camera photo that the photo library refuses to keep', async () => {
    fakeImagePicker.libraryPermission(false);
    renderRow(photoRowVariants.borrowReturn);
    await pick('拍照');
    await uploadsDone();
    // Nothing was stored in the library, yet the upload went on from the shot's own file.
    expect(fakeImagePicker.saved).toEqual([]);
    expect(row.attachments).toHaveLength(1);
  });
});
