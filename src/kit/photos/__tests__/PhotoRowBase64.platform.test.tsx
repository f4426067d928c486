/*
 * Checks the rows that keep a photo as Base64 bytes in the form. Their add tile opens the camera
 * at once, so `shoot` needs one tap; the shot then comes back through the faked picker and, for
 * some forms on Android, through the faked image manipulator that shrinks it. The tests read the
 * result from `row`, which follows the hook's newest state, and compare it with what the fakes
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject, useEffect } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { fakeAndroidPermissions } from '../../../../test/fakeAndroidPermissions';
import { fakeImageManipulator, manipulatedBase64 } from '../../../../test/fakeImageManipulator';
import { fakeImagePicker, pickedBase64 } from '../../../../test/fakeImagePicker';
import { HVGlobal } from '../../../core/HVGlobal';
import { LoadingModule } from '../../../native/LoadingModule';
import { PopupMenuProvider } from '../../PopupMenuProvider';
import { PhotoRow } from '../PhotoRow';
import { photoRowVariants } from '../photoRowVariants';
import type { PhotoRowOptions, PickedPhoto } from '../photoTypes';
import { type PhotoRowState, usePhotoRow } from '../usePhotoRow';

const android = Platform.OS === 'android';
const { CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

const latest = createRef<PhotoRowState>() as RefObject<PhotoRowState>;
const row = new Proxy({} as PhotoRowState, { get: (_target, key) => Reflect.get(latest.current, key) });

function Form({ options, initial }: { options: PhotoRowOptions; initial?: PickedPhoto[] }) {
  const state = usePhotoRow(options, initial);
  // Runs after each commit, so `row` answers with the state last drawn.
  useEffect(() => {
    latest.current = state;
  });
  return <PhotoRow row={state} />;
}

const renderRow = (options: PhotoRowOptions, initial?: PickedPhoto[]) =>
  render(
    <PopupMenuProvider>
      <Form options={options} initial={initial} />
    </PopupMenuProvider>,
  );

// Taps a second apart, as a person's: the kit's buttons drop a second press within 350 ms.
const realNow = Date.now.bind(Date);
/**
 * Keeps growing from test to test, so each tap lies later than the one before it.
 */
let elapsed = 0;
let version: jest.SpyInstance;
// What `autoIntoBackground` was when Android's permission request went out.
let flagAtAsk: boolean[];
beforeEach(() => {
  HVGlobal.autoIntoBackground = true;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
  version = jest.spyOn(Platform, 'Version', 'get');
  flagAtAsk = [];
  // Keeps hold of the function in place before the spy, so the mock below can pass the request on
  // without calling itself.
  const ask = PermissionsAndroid.requestMultiple.bind(PermissionsAndroid);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation((wanted) => {
    // Noted before the request is passed on: a flag cleared only after the answer would show up
    // here as still true.
    flagAtAsk.push(HVGlobal.autoIntoBackground);
    return ask(wanted);
  });
});
// Takes off the clock, version and permission spies together.
afterEach(() => jest.restoreAllMocks());

/** Taps the add tile, which opens the camera at once, and lets the shot come back. */
async function shoot() {
  elapsed += 1000;
  fireEvent.press(screen.getByLabelText('添加照片'));
  await act(async () => {});
}

const thumbnails = () => screen.queryAllByTestId('photo-row-photo');

describe(`the Base64 camera of the equipment forms (${Platform.OS})`, () => {
  it.each([32, 33])('asks (Android %i) and opens the camera whatever the answer, and keeps the bytes of the shot', async (level) => {
    version.mockReturnValue(level);
    fakeAndroidPermissions.set(CAMERA, 'denied');
    renderRow(photoRowVariants.equipmentTask);
    await shoot();

    // The menu's camera item is absent, so the tile went straight to the camera.
    expect(screen.queryByText('拍照')).toBeNull();
    expect(fakeImagePicker.launches.map((launch) => launch.source)).toEqual(['camera']);
    // These shots stay in the form and are not stored in the device's photo library.
    expect(fakeImagePicker.saved).toEqual([]);
    expect(LoadingModule.state.visible).toBe(false);
    const [photo] = row.photos;
    if (android) {
      expect(fakeAndroidPermissions.requests).toEqual(level < 33 ? [CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] : [CAMERA]);
      // Android takes the shot at full quality and without bytes, because the bytes come from the
      // shrunken picture saved afterwards at 0.3.
      expect(fakeImagePicker.launches[0].options).toMatchObject({ quality: 1, base64: false, presentationStyle: 'fullScreen' });
      const [save] = fakeImageManipulator.saves;
      expect(save).toMatchObject({ width: 353, height: 470, options: { compress: 0.3, base64: true, format: 'jpeg' } });
      expect(photo.uri).toMatch(/ImageManipulator\/1\.jpg$/);
      // Worked out from the recorded save, so the bytes must be those of the shrunken picture and
      // not of the first shot.
      expect(photo.base64).toBe(manipulatedBase64(save.source, save, 0.3));
    } else {
      expect(fakeAndroidPermissions.requests).toEqual([]);
      expect(fakeImagePicker.permissionAsks).toEqual([{ kind: 'camera' }]);
      // iOS skips the shrinking step, so the picker itself is asked for the bytes and the lower
      // quality.
      expect(fakeImagePicker.launches[0].options).toMatchObject({ quality: 0.3, base64: true, presentationStyle: 'fullScreen' });
      expect(fakeImageManipulator.saves).toEqual([]);
      expect(photo.base64).toBe(pickedBase64(photo.uri));
    }
    expect(thumbnails()).toHaveLength(1);
    // The thumbnail is drawn from the bytes the form holds, not from the file.
    expect(row.thumbnails).toEqual([`data:image/png;base64,${photo.base64}`]);
  });

  // The longer side is brought down to 470 and the other follows: 1080 × 1440 gives 1080 × 470 /
  // 1440 = 352.5, rounded to 353. A shot that already fits, such as 200 × 400, keeps its size and
  // is not enlarged.
  it.each([
    [{ width: 1080, height: 1440 }, { width: 353, height: 470 }],
    [{ width: 1600, height: 1200 }, { width: 470, height: 353 }],
    [{ width: 940, height: 940 }, { width: 470, height: 470 }],
    [{ width: 470, height: 300 }, { width: 470, height: 300 }],
    [{ width: 200, height: 400 }, { width: 200, height: 400 }],
  ])('fits a shot of %p within 470 × 470 on Android only', async (shot, fitted) => {
    fakeImagePicker.next(shot);
    renderRow(photoRowVariants.equipmentTask);
    await shoot();
    if (android) {
      expect(fakeImageManipulator.saves.map(({ width, height }) => ({ width, height }))).toEqual([fitted]);
    } else {
      expect(fakeImageManipulator.saves).toEqual([]);
      // On iOS the photo keeps the width and height the camera gave.
      expect(row.photos[0]).toMatchObject(shot);
    }
  });

  // The second column tells whether the flag is cleared, on Android only, everywhere or nowhere;
  // the third whether the picture is made to fit.
  it.each([
    ['equipmentTask', android, true],
    ['acceptance', true, false],
    ['firstGenerationItem', false, false],
  ] as const)('%s: autoIntoBackground cleared %s (before the permission request), picture bounded %s', async (variant, cleared, bounded) => {
    renderRow(photoRowVariants[variant]);
    await shoot();
    expect(HVGlobal.autoIntoBackground).toBe(!cleared);
    // One request went out, and the flag already had its final value by then.
    if (android) expect(flagAtAsk).toEqual([!cleared]);
    // Both conditions are needed: a form that bounds its pictures, running on Android.
    expect(fakeImageManipulator.saves).toHaveLength(bounded && android ? 1 : 0);
    expect(row.photos[0].base64).toBeTruthy();
  });

  it.each([
    ['a camera that cannot open', () => fakeImagePicker.next('fail'), 0],
    ['a cancelled shot', () => fakeImagePicker.next('cancel'), 0],
    // Only Android reads the picture again, to fit it; iOS keeps the camera's own bytes.
    ['a shot whose picture cannot be read for fitting', () => fakeImageManipulator.failing(), android ? 0 : 1],
  ])('%s leaves the row holding %i photos', async (_case, arrange, held) => {
    // Run inside the test, so the fake is set up for this case alone and not while the table is
    // built.
    arrange();
    renderRow(photoRowVariants.equipmentTask);
    await shoot();
    // The camera was opened once in each case, so a failure is not followed by a second try.
    expect(fakeImagePicker.launches).toHaveLength(1);
    expect(row.photos).toHaveLength(held);
    expect(thumbnails()).toHaveLength(held);
    expect(screen.getByLabelText('添加照片')).toBeOnTheScreen();
  });

  it('starts with the photos the form holds, drawn from their bytes, and takes a new one once one is deleted', async () => {
    const stored = [{ uri: 'file:///documents/photos/stored-1.jpg', base64: 'c3RvcmVk' }, { uri: 'file:///documents/photos/stored-2.jpg', base64: 'c2Vjb25k' }];
    renderRow(photoRowVariants.firstGenerationItem, stored);
    // Two photos are handed in, but this form holds one, so only the first is kept.
    expect(row.photos).toEqual([stored[0]]);
    expect(row.thumbnails).toEqual(['data:image/png;base64,c3RvcmVk']);
    // The row is full from the start, so there is no add tile until the photo is deleted.
    expect(screen.queryByLabelText('添加照片')).toBeNull();

    fireEvent.press(screen.getByLabelText('删除照片1'));
    await shoot();
    expect(row.photos).toHaveLength(1);
    // The photo now held is the new shot, not the deleted one come back.
    expect(row.photos[0].uri).not.toBe(stored[0].uri);
    expect(row.photos[0].base64).toBeTruthy();
  });
});
