import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, type Permission, Platform } from 'react-native';

import { devLog } from '../../core/devLog';
import { ToastShow } from '../../core/ToastShow';
import { saveToPhotoLibrary } from './photoLibrary';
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

// Photos only, without location tags; Base64 data only where the form keeps the bytes.
const photoOptions = (quality: number | undefined, base64 = false) => ({ mediaTypes: ['images' as const], base64, exif: false, quality });

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] {
  if (result.canceled || !result.assets) return [];
  return result.assets
    .filter((asset) => Boolean(asset.uri))
    .map((asset) => ({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType,
      ...(asset.base64 ? { base64: asset.base64 } : {}),
    }));
}

/**
 * The shot fitted within `side` × `side` pixels (never enlarged) and saved as JPEG at `quality`,
 * with its Base64 text: the new file and its bytes stand for the photo.
 */
async function fitWithin(photo: PickedPhoto, side: number, quality: number | undefined): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    let image = await context.renderAsync();
    if (image.width > side || image.height > side) {
      const original = image;
      context.resize(image.width >= image.height ? { width: side } : { height: side });
      image = await context.renderAsync();
      original.release();
    }
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality ?? 1, base64: true });
      return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', ...(saved.base64 ? { base64: saved.base64 } : {}) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

// The shot also goes into the photo library; a refused or failed save only skips that.
function saveToLibrary(uri: string): void {
  void saveToPhotoLibrary(uri).then((saved) => {
    if (!saved) devLog('camera photo not saved to the photo library');
  });
}

/**
 * The camera for one photo. On Android the camera and (below Android 13) the storage permissions
 * are asked in one request and the camera opens whatever the answers; on iOS the system asks for
 * the camera itself. `beforeOpen` runs before anything pauses the app. A camera that cannot open,
 * a shot the user cancels, and (asked for Base64) a shot whose bytes cannot be had give no photo.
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
    const bound = Platform.OS === 'android' ? settings.androidMaxSide : undefined;
    // A shot to be fitted is taken at full quality and compressed once, by the resize.
    const shot = photosOf(
      await ImagePicker.launchCameraAsync({
        ...(bound ? photoOptions(1) : photoOptions(settings.quality, settings.base64)),
        presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
      }),
    );
    let photos = shot;
    if (bound) photos = await Promise.all(shot.map((photo) => fitWithin(photo, bound, settings.quality)));
    if (settings.base64) photos = photos.filter((photo) => Boolean(photo.base64));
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
