import type { LocalPhoto } from '../db/photoRows';
import { getBase64 } from './MtRealm';

/** A stored photo as an address an image can show (its bytes inline); null when its bytes are gone. */
export async function storedPhotoAddress(uri: string | null | undefined): Promise<string | null> {
  try {
    return `data:image/png;base64,${await getBase64(uri)}`;
  } catch {
    return null;
  }
}

/** The stored photos as addresses, in order; a photo whose bytes are gone is left out. */
export async function storedPhotoAddresses(photos: readonly LocalPhoto[] | null | undefined): Promise<string[]> {
  const addresses: string[] = [];
  for (const photo of photos ?? []) {
    const address = await storedPhotoAddress(photo.uri);
    if (address) addresses.push(address);
  }
  return addresses;
}
