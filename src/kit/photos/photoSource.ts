import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, type Permission, Platform } from 'react-native';

import { devLog } from '../../app/devLog';
import { ToastShow } from '../ToastShow';
import type { CameraSettings, LibrarySettings, PickedPhoto } from './photoTypes';

/** The explanation Android shows before it asks for the storage-write permission. */
export const storageRationale = {
  title: '申请读写手机存储权限',
  message: 'Velmora需要你的相册权限来获取图片，以便完成功能操作。',
  buttonNeutral: '等会再问我',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** Android 13 and later have no storage permissions: the system pickers need none. */
export function hasStoragePermissions(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < 33;
}

// Photos only, without Base64 data or location tags.
const photoOptions = (quality: number | undefined) => ({ mediaTypes: ['images' as const], base64: false, exif: false, quality });

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] {
  if (result.canceled || !result.assets) return [];
  return result.assets
    .filter((asset) => Boolean(asset.uri))
    .map((asset) => ({ uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType }));
}

// The shot also goes into the photo library; a refused or failed save only skips that.
function saveToLibrary(uri: string): void {
  MediaLibrary.requestPermissionsAsync(true)
    .then((permission) => (permission.granted ? MediaLibrary.Asset.create(uri) : undefined))
    .catch(() => devLog('camera photo not saved to the photo library'));
}

/**
 * The camera for one photo. On Android the camera and (below Android 13) the storage permissions
 * are asked in one request and the camera opens whatever the answers; on iOS the system asks for
 * the camera itself. `beforeOpen` runs before anything pauses the app. A camera that cannot open,
 * or a shot the user cancels, gives no photo.
 */
export async function openCamera(settings: CameraSettings, beforeOpen?: () => void): Promise<PickedPhoto[]> {
  beforeOpen?.();
  try {
    if (Platform.OS === 'android') {
      const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.CAMERA];
      if (hasStoragePermissions()) {
        wanted.push(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      }
      await PermissionsAndroid.requestMultiple(wanted).catch(() => undefined);
    } else {
      await ImagePicker.requestCameraPermissionsAsync().catch(() => undefined);
    }
    const photos = photosOf(
      await ImagePicker.launchCameraAsync({
        ...photoOptions(settings.quality),
        presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
      }),
    );
    if (settings.saveToLibrary) photos.forEach((photo) => saveToLibrary(photo.uri));
    return photos;
  } catch {
    return [];
  }
}

/**
 * The photo library: several photos (at most `room`, numbered in picking order) or one. Where the
 * form asks for it, Android below 13 first asks for the storage-write permission with the app's
 * explanation and toasts "权限未获得" when refused; `beforeOpen` runs right before the picker.
 */
export async function openLibrary(settings: LibrarySettings, room: number, beforeOpen?: () => void): Promise<PickedPhoto[]> {
  if (settings.asksStoragePermission && hasStoragePermissions()) {
    let answer: string;
    try {
      answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, storageRationale);
    } catch {
      devLog('storage permission request failed');
      return [];
    }
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
      ToastShow('权限未获得');
      return [];
    }
  }
  beforeOpen?.();
  try {
    const photos = photosOf(
      await ImagePicker.launchImageLibraryAsync({
        ...photoOptions(settings.quality),
        ...(settings.multiple
          ? { allowsMultipleSelection: true, selectionLimit: room, orderedSelection: true }
          : { allowsEditing: settings.allowsEditing ?? false }),
      }),
    );
    return photos.slice(0, settings.multiple ? room : 1);
  } catch {
    return [];
  }
}
