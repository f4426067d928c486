import * as FileSystem from 'expo-file-system/legacy';

import { isReactNativeForm } from '../core/reactNativeForm';
import { devLog } from '../core/devLog';

// Photos of offline records leave the camera's cache (which the system may empty) for a folder of
// the app's documents, and stay there until the record that holds them has been accepted.
const folderName = 'offline-photos/';
const folder = () => `${FileSystem.documentDirectory ?? ''}${folderName}`;

let made = 0;
const newUri = () => `${folder()}${Date.now()}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.jpg`;

async function ensureFolder() {
  const info = await FileSystem.getInfoAsync(folder());
  if (!info.exists) await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
}

/** Whether the address is one of the keeper's own files. */
export function isKeptPhoto(uri: unknown): boolean {
  return typeof uri === 'string' && uri.startsWith(folder()) && !uri.slice(folder().length).includes('/');
}

/**
 * Copies a photo (a file address, or a data: address) into the keeper's folder and answers the
 * copy's address. A photo that cannot be copied keeps its own address, so the record is still
 * saved; its upload then reads what is left there.
 */
export async function keepPhoto(uri: string): Promise<string> {
  if (!uri || isKeptPhoto(uri)) return uri;
  try {
    await ensureFolder();
    const to = newUri();
    const data = /^data:[^,]*;base64,/.exec(uri);
    if (data) await FileSystem.writeAsStringAsync(to, uri.slice(data[0].length), { encoding: FileSystem.EncodingType.Base64 });
    else await FileSystem.copyAsync({ from: uri, to });
    return to;
  } catch (error) {
    devLog('photo could not be kept', error instanceof Error ? error.message : String(error));
    return uri;
  }
}

/** Writes Base64 photo data into the keeper's folder and answers the file's address. */
export async function keepBase64Photo(base64: string): Promise<string> {
  await ensureFolder();
  const to = newUri();
  await FileSystem.writeAsStringAsync(to, base64, { encoding: FileSystem.EncodingType.Base64 });
  return to;
}

/** A photo's content as Base64; the empty text when the file cannot be read. */
export async function readPhotoBase64(uri: string): Promise<string> {
  if (!uri) return '';
  try {
    return await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
  } catch {
    return '';
  }
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Whether a photo file is there to be read. */
export async function photoExists(uri: string): Promise<boolean> {
  if (!uri) return false;
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

/**
 * Adds a photo file to a multipart form. React Native's form sends the file from its address; a
 * standard form (Node) takes its bytes.
 */
export async function appendPhoto(form: FormData, field: string, uri: string, name: string, type = 'multipart/form-data') {
  if (isReactNativeForm(form)) {
    form.append(field, { uri, type, name } as unknown as Blob);
    return;
  }
  form.append(field, new Blob([base64Bytes(await readPhotoBase64(uri))], { type }), name);
}

/** Removes a kept photo once its record is accepted; addresses outside the keeper's folder are left alone. */
export async function removePhoto(uri: string): Promise<void> {
  if (!isKeptPhoto(uri)) return;
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // A photo that cannot be removed now stays; nothing reads it any more.
  }
}
