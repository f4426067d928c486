import type { ImageURISource } from 'react-native';

/** A picture of the back-end's file store, asked for with a resize suffix (none for full size). */
export function storePicture(address: string | null | undefined, suffix = ''): ImageURISource | undefined {
  return address ? { uri: address + suffix } : undefined;
}
