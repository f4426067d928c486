/*
 * Checks the camera permission around QRScanner and the autoIntoBackground flag around the scan
 * screen, with expectations that branch on Platform.OS. fakeCamera.permission sets the state the
 * app finds and, as second argument, the answer to a request. On Android the asking goes through
 * PermissionsAndroid and is recorded in fakeAndroidPermissions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { fakeAndroidPermissions } from '../../../../test/fakeAndroidPermissions';
import { fakeCamera } from '../../../../test/fakeCamera';
import { renderAsRoot } from '../../../../test/shellScreens';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { configureStore } from '../../../core/store/configureStore';
import { Text } from '../../text';
import { CheckDeviceScanPage } from '../CheckDeviceScanPage';
import { QRScanner } from '../QRScanner';

const refusedText = '未获得摄像头权限，请在系统设置中允许Velmora访问您的摄像头';
const settle = () => act(async () => {});

/** Brings the app back to the foreground, as after a visit to the system settings. */
function returnToForeground() {
  // Needs AppState.addEventListener to be a mock. Its recorded calls give back each listener
  // registered since the mock was last cleared, whatever its event and even if its subscription
  // has been removed.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

describe(`camera permission (${Platform.OS})`, () => {
  it('opens the camera without asking when it is allowed', async () => {
    render(<QRScanner />);
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(fakeAndroidPermissions.requests).toEqual([]);
  });

  it('asks once, with the app\'s texts on Android, and opens the camera when allowed', async () => {
    fakeCamera.permission('undetermined', 'granted');
    // The spy only watches and still passes the call on, so the prepared answer reaches the
    // scanner.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    try {
      render(<QRScanner />);
      expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
      if (Platform.OS === 'android') {
        expect(request).toHaveBeenCalledTimes(1);
        expect(request).toHaveBeenCalledWith('android.permission.CAMERA', {
          title: '摄像头访问申请',
          message: '是否允许Velmora访问您的摄像头？',
          buttonPositive: '确定',
          buttonNegative: '取消',
        });
      } else {
        // On iOS ensureCameraPermission asks through expo-camera, so this spy has to stay
        // untouched.
        expect(request).not.toHaveBeenCalled();
      }
    } finally {
      request.mockRestore();
    }
  });

  it('shows the refusal instead of the camera, asks no more, and opens the camera once allowed in the settings', async () => {
    fakeCamera.permission('undetermined', 'denied');
    render(<QRScanner />);
    expect(await screen.findByText(refusedText)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText('去设置')).toBeOnTheScreen();

    // The permission is still denied at this first return. The scanner may look again but must not
    // ask, so the request made on mounting stays the only one.
    returnToForeground();
    await settle();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    if (Platform.OS === 'android') expect(fakeAndroidPermissions.requests).toEqual(['android.permission.CAMERA']);

    fakeCamera.permission('granted');
    returnToForeground();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });
});

describe(`autoIntoBackground around the camera (${Platform.OS})`, () => {
  function Caller() {
    return <Text>调用页</Text>;
  }

  afterEach(() => {
    // The flag is global and outlives a test; a case that fails while it is cleared would
    // otherwise affect the next one.
    HVGlobal.autoIntoBackground = true;
  });

  // Two different ways out: navigating covers the scan screen with another, while goBack removes
  // it. The flag has to be set again in both.
  it.each([
    ['another screen opens over it', () => navigationRef.navigate('patrol', {})],
    ['the back key takes it off', () => navigationRef.goBack()],
  ])('is cleared while the scan screen shows on Android, and set again when %s', async (_how, leave) => {
    renderAsRoot(Caller, configureStore().store, { CheckDeviceScanPage });
    await screen.findByText('调用页');
    act(() => navigationRef.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: () => {} }));
    await screen.findByTestId('camera-preview');
    expect(HVGlobal.autoIntoBackground).toBe(Platform.OS !== 'android');

    act(() => leave());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('CheckDeviceScanPage');
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
