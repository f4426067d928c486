import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CaptureSize } from './viewCapture';

export type { CaptureSize };

/** The browser has no temporary files: the capture is the JPEG's data address. */
export function captureJpeg(view: RefObject<ViewInstance | null>, size: CaptureSize, quality = 0.9): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, width: size.width, height: size.height, result: 'data-uri' });
}

/**
 * The browser has no photo library: the picture is handed to the browser as a download, which is
 * all that can be done, so the hand-over counts as kept.
 */
export async function keepPicture(uri: string, fileName = 'picture.jpg'): Promise<boolean> {
  if (typeof document === 'undefined' || !uri) return false;
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
    return true;
  } catch {
    return false;
  } finally {
    link.remove();
  }
}
