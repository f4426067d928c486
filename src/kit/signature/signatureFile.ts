import * as FileSystem from 'expo-file-system/legacy';

// Signatures stay in the app's private cache, never in shared storage.
const folder = () => `${FileSystem.cacheDirectory ?? ''}signatures/`;

/** Writes a drawing handed over as a data address ("data:image/jpeg;base64,...") to a new file; answers its "file://" address. */
export async function writeSignature(dataAddress: string, now = Date.now()): Promise<string> {
  const comma = dataAddress.indexOf(',');
  const base64 = comma === -1 ? '' : dataAddress.slice(comma + 1);
  if (!dataAddress.startsWith('data:image/') || !base64) throw new Error('not a picture');
  await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
  const address = `${folder()}${now}.jpg`;
  await FileSystem.writeAsStringAsync(address, base64, { encoding: FileSystem.EncodingType.Base64 });
  return address;
}

/** Removes a signature this module wrote; any other address is left alone. */
export async function removeSignature(address: string): Promise<void> {
  const file = address.split('?')[0];
  if (!file.startsWith(folder()) || file.includes('/../')) return;
  await FileSystem.deleteAsync(file, { idempotent: true }).catch(() => undefined);
}
