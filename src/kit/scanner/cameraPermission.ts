import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { cameraRationale } from './scanCameraTypes';

/**
 * Whether the app may use the camera, asking the user when it may still ask. Android asks through
 * the platform with the app's own explanation; iOS shows the system prompt.
 */
export async function ensureCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
      if (await PermissionsAndroid.check(camera)) return true;
      return (await PermissionsAndroid.request(camera, cameraRationale)) === PermissionsAndroid.RESULTS.GRANTED;
    }
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    // A permission service that fails counts as a refusal: the screen says so instead of hanging.
    return false;
  }
}

/** Whether the camera is allowed now, without asking (after a visit to the system settings). */
export async function hasCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA);
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
