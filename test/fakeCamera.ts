// expo-camera as the tests see it: a preview that a test makes report codes, and photos that a
// test lets succeed, fail or wait. Stands in for the native camera, which has no Node form.
import { Component, createElement } from 'react';
import { View } from 'react-native';

import { fakeAndroidPermissions } from './fakeAndroidPermissions';
import { fakeFileSystem } from './fakeFileSystem';

type BarcodeEvent = { data?: string; type?: string };
type CameraProps = {
  onBarcodeScanned?: (event: BarcodeEvent) => void;
  enableTorch?: boolean;
  facing?: string;
  style?: unknown;
};
type Picture = { uri: string; width: number; height: number };
type PendingPicture = { options: unknown; resolve(picture: Picture): void; reject(error: Error): void };
type PictureOutcome = 'succeed' | 'fail' | 'hold';
type IosStatus = 'granted' | 'denied' | 'undetermined';

const cameras: FakeCameraView[] = [];
const pending: PendingPicture[] = [];
const taken: { options: unknown }[] = [];
let outcome: PictureOutcome = 'succeed';
let photoCount = 0;
let iosStatus: IosStatus = 'granted';
let iosAnswer: IosStatus = 'granted';

/** The bytes of every photo the fake camera takes (a JPEG's first and last marks around its number). */
export const fakePhotoBytes = (count: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, count & 0xff, 0xff, 0xd9]);

const nextPicture = (): Picture => {
  photoCount += 1;
  // The photo is a real file in the fake file system, as in the camera's cache on a phone.
  const uri = fakeFileSystem.write(`file:///data/cache/Camera/scan-${photoCount}.jpg`, fakePhotoBytes(photoCount));
  return { uri, width: 1080, height: 1920 };
};

class FakeCameraView extends Component<CameraProps> {
  paused = false;

  componentDidMount() {
    cameras.push(this);
  }

  componentWillUnmount() {
    cameras.splice(cameras.indexOf(this), 1);
  }

  takePictureAsync(options?: unknown): Promise<Picture> {
    taken.push({ options });
    if (outcome === 'succeed') return Promise.resolve(nextPicture());
    if (outcome === 'fail') return Promise.reject(new Error('Camera is not running'));
    return new Promise((resolve, reject) => pending.push({ options, resolve, reject }));
  }

  async pausePreview() {
    this.paused = true;
  }

  async resumePreview() {
    this.paused = false;
  }

  render() {
    return createElement(View, { testID: 'camera-preview', style: this.props.style as never });
  }
}

const permissionResponse = (status: IosStatus) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never' as const,
});

export const fakeCamera = {
  /** The previews on screen, oldest first. */
  cameras,
  /** Every photo asked for, with its options. */
  taken,
  /** What the next photos do: succeed at once (default), fail, or wait for `resolvePhoto`/`rejectPhoto`. */
  photos(next: PictureOutcome): void {
    outcome = next;
  },
  resolvePhoto(): string {
    const picture = nextPicture();
    pending.shift()?.resolve(picture);
    return picture.uri;
  },
  rejectPhoto(): void {
    pending.shift()?.reject(new Error('Camera is not running'));
  },
  /** The camera of one preview (the newest by default) decodes a code; `data` may be absent. */
  scan(data: string | undefined, camera: number = cameras.length - 1): void {
    cameras[camera]?.props.onBarcodeScanned?.({ data, type: 'qr' });
  },
  /** Whether a preview asks for codes at all. */
  isScanning(camera: number = cameras.length - 1): boolean {
    return Boolean(cameras[camera]?.props.onBarcodeScanned);
  },
  /**
   * The camera permission now, and the user's answer when the app asks (Android's runtime
   * permission and iOS's status alike); "undetermined" has not been asked yet.
   */
  permission(status: 'granted' | 'denied' | 'never_ask_again' | 'undetermined', answer: 'granted' | 'denied' = 'denied'): void {
    const android = status === 'undetermined' ? 'denied' : status;
    fakeAndroidPermissions.set('android.permission.CAMERA', android, status === 'undetermined' ? answer : android);
    iosStatus = status === 'never_ask_again' ? 'denied' : status;
    iosAnswer = answer;
  },
  reset(): void {
    cameras.length = 0;
    pending.length = 0;
    taken.length = 0;
    outcome = 'succeed';
    photoCount = 0;
    iosStatus = 'granted';
    iosAnswer = 'granted';
  },
};

const Camera = {
  getCameraPermissionsAsync: async () => permissionResponse(iosStatus),
  requestCameraPermissionsAsync: async () => {
    if (iosStatus === 'undetermined') iosStatus = iosAnswer;
    return permissionResponse(iosStatus);
  },
  getMicrophonePermissionsAsync: async () => permissionResponse('granted'),
  requestMicrophonePermissionsAsync: async () => permissionResponse('granted'),
};

/** The module that replaces expo-camera. */
export const expoCameraModule = {
  __esModule: true,
  CameraView: FakeCameraView,
  default: FakeCameraView,
  Camera,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  useCameraPermissions: () => [permissionResponse(iosStatus), Camera.requestCameraPermissionsAsync, Camera.getCameraPermissionsAsync],
};
