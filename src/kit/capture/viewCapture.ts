import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { saveToPhotoLibrary } from '../photos/photoLibrary';

export type CaptureSize = { width: number; height: number };

/**
 * Captures a view (drawn with `collapsable={false}`, so that it has a native view of its own) as a
 * JPEG in a temporary file, `size` points large; answers the file as the platform gives it.
 */
export function captureJpeg(view: RefObject<ViewInstance | null>, size: CaptureSize, quality = 0.9): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, width: size.width, height: size.height, result: 'tmpfile' });
}

/** Keeps a captured picture in the phone's photo library; false when refused or failed. */
export function keepPicture(uri: string, _fileName?: string): Promise<boolean> {
  return saveToPhotoLibrary(uri);
}
