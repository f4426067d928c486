import * as ImagePicker from 'expo-image-picker';

import type { CameraSettings, LibrarySettings, PickedPhoto } from './photoTypes';

// The browser has neither the phone's permissions nor its photo library: both menu items open
// the browser's file chooser, and the chosen file itself goes into the upload.

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType,
    file: asset.file,
  }));
}

export async function openCamera(_settings: CameraSettings, beforeOpen?: () => void): Promise<PickedPhoto[]> {
  beforeOpen?.();
  try {
    return photosOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })).slice(0, 1);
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
