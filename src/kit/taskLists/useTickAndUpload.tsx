import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

import { devLog } from '../../core/devLog';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { type MobileDataPromptTexts, useMobileDataPrompt } from '../MobileDataPrompt';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../useMounted';
import { type TickedRows, type TickedRowsOptions, useTickedRows } from './useTickedRows';

export type TickAndUploadOptions<Row> = TickedRowsOptions<Row> & {
  /** The mobile-data prompt's words before an upload off Wi-Fi. */
  prompt: MobileDataPromptTexts;
  /**
   * Uploads the ticked rows, in list order, under the loading dialog "上传中..."; answers the toast
   * to show once the dialog is down ("上传成功", "上传失败"), or nothing.
   */
  upload(ticked: Row[]): Promise<string | undefined>;
  /** The toast when no row is ticked any more once the upload would start (absent: nothing happens). */
  noneTickedText?: string;
};

export type TickAndUpload<Row> = TickedRows<Row> & {
  /** The "上传" button's press. */
  pressUpload(): void;
  /** Whether an upload (or its prompt) is under way. */
  uploading: boolean;
  /** The mobile-data prompt, for the screen's tree. */
  prompt: ReactElement;
};

/**
 * The stored list's tick-and-upload frame: ticks on the rows, and "上传", which uploads the ticked
 * rows at once on Wi-Fi and after the mobile-data prompt otherwise. One upload at a time: a press
 * while one is asked for or running is dropped. The loading dialog goes down on every path, also
 * when the upload throws or the list has gone.
 */
export function useTickAndUpload<Row>({ prompt: texts, upload, noneTickedText, ...tickOptions }: TickAndUploadOptions<Row>): TickAndUpload<Row> {
  const list = useTickedRows<Row>(tickOptions);
  const mobileData = useMobileDataPrompt(texts);
  const mounted = useMounted();
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);
  const latest = useRef({ list, upload, noneTickedText });
  useEffect(() => {
    latest.current = { list, upload, noneTickedText };
  });

  const { confirm } = mobileData;
  const pressUpload = useCallback(() => {
    if (busy.current || !latest.current.list.anyTicked) return;
    busy.current = true;
    setUploading(true);
    const done = () => {
      busy.current = false;
      if (mounted.current) setUploading(false);
    };
    void (async () => {
      if (!(await confirm())) return;
      // The ticks as they are now: a reading of the rows while the prompt was up took them away.
      const ticked = latest.current.list.ticked;
      if (!ticked.length) {
        if (latest.current.noneTickedText) ToastShow(latest.current.noneTickedText);
        return;
      }
      LoadingShow('上传中...');
      let toast: string | undefined;
      try {
        toast = await latest.current.upload(ticked);
      } catch (error) {
        devLog('upload of the ticked rows failed', error);
      } finally {
        LoadingHide();
      }
      if (toast) ToastShow(toast);
    })()
      .catch((error: unknown) => devLog('upload frame failed', error))
      .finally(done);
  }, [confirm, mounted]);

  return { ...list, pressUpload, uploading, prompt: mobileData.prompt };
}
