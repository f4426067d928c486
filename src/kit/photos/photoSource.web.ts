import * as ImagePicker from 'expo-image-picker';

import type { CameraSettings, LibrarySettings, PickedPhoto } from './photoTypes';

// The browser has neither the phone's permissions nor its photo library: both menu items open
// the browser's file chooser, and the chosen file itself goes into the upload (or, for the forms
// that keep the bytes, its Base64 text into the form). Pictures are not resized here.

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType,
    file: asset.file,
    ...(asset.base64 ? { base64: asset.base64 } : {}),
  }));
}

export async function openCamera(settings: CameraSettings, beforeOpen?: () => void): Promise<PickedPhoto[]> {
  beforeOpen?.();
  try {
    const photos = photosOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: settings.base64 ?? false })).slice(0, 1);
    return settings.base64 ? photos.filter((photo) => Boolean(photo.base64)) : photos;
  } catch {
    return [];
  }
}

export async function openLibrary(settings: LibrarySettings, room: number, beforeOpen?: () => void): Promise<PickedPhoto[]> {
  beforeOpen?.();
  try {
    const photos = photosOf(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: settings.multiple }));
    return photos.slice(0, settings.multiple ? room : 1);
  } catch {
    return [];
  }
}
