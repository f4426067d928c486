import * as Clipboard from 'expo-clipboard';

import { ToastShow } from '../core/ToastShow';

/** Puts an order's number on the clipboard; "复制成功" shows only once it is there. */
export async function copyOrderNumber(number: string | null | undefined): Promise<void> {
  try {
    await Clipboard.setStringAsync(number ?? '');
    ToastShow('复制成功');
  } catch {
    // The clipboard refused: nothing was copied, so nothing is said.
  }
}
