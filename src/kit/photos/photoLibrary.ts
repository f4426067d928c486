import * as MediaLibrary from 'expo-media-library';

/**
 * Saves a picture file to the phone's photo library as a photo. Asks for write access only (on
 * Android 13 and later that needs no storage permission at all); false when refused or failed.
 */
export async function saveToPhotoLibrary(uri: string): Promise<boolean> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    await MediaLibrary.Asset.create(uri);
    return true;
  } catch {
    return false;
  }
}
