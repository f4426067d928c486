import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { isOk, type ApiResponse } from '../../api/types';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { storeFailureText } from '../../db/storeFailureText';
import { useMobileDataPrompt } from '../MobileDataPrompt';
import { connectedOrUnknown, getNetworkState } from '../networkState';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../useMounted';
import { useScreenTimers } from '../useScreenTimers';

/** The reminder before the first download of a project off Wi-Fi (both homes use the same words). */
export const downloadPromptTexts = {
  title: '任务下载提醒',
  text: '当前处于非wifi网络环境，下载巡检任务需要消耗移动流量，您确定要下载吗？',
};

export type DeviceTaskHomeOptions = {
  /** The current project's stored tasks (undefined when the store could not read them). */
  storedTasks(): Promise<readonly unknown[] | undefined>;
  /** Starts the upload of done work whose plan has ended, and the store's clean-up after it; not awaited. */
  startEndedUpload(): void;
  /** How long after that upload the first download starts when the project has stored tasks. */
  downloadDelayMs: number;
  /** The download request of the project's devices with their tasks. */
  download(fields: { projectId: string | null }): Promise<ApiResponse>;
  /** Merges a non-empty download into the store; answers whether the store took it. */
  merge(devices: Record<string, unknown>[]): Promise<boolean>;
  /** The toast of a download without devices. */
  emptyText: string;
  /** What shows the store after a merge, after an empty download, and on a first load offline. */
  showAfterMerge(): void;
  showAfterEmpty(): void;
  showOffline(): void;
  /** Device events that the home hears while it is mounted, by name. */
  events: Record<string, () => void>;
};

/**
 * One download: the request for the current project, then, for an answer of code 200 that is
 * still for the current project, the merge and the toast when wanted (or the empty toast); a merge
 * that the store refused toasts that instead.
 */
async function downloadAndShow(latest: RefObject<DeviceTaskHomeOptions>, mounted: RefObject<boolean>, withToast: boolean): Promise<void> {
  const projectId = await getDefaultProjectId().catch(() => null);
  let answer: ApiResponse;
  try {
    answer = await latest.current.download({ projectId });
  } catch {
    return; // the request layer has said what went wrong
  }
  if (!isOk(answer)) return;
  if ((await getDefaultProjectId().catch(() => null)) !== projectId) return;
  const { emptyText, merge, showAfterEmpty, showAfterMerge } = latest.current;
  const devices: unknown = answer.data;
  if (!Array.isArray(devices) || devices.length === 0) {
    if (withToast && mounted.current) ToastShow('下载更新成功');
    if (!Array.isArray(devices) || !mounted.current) return;
    ToastShow(emptyText);
    showAfterEmpty();
    return;
  }
  // A download is a success once the store holds it; a merge the store refused says so instead.
  const merged = await merge(devices as Record<string, unknown>[]);
  if (!mounted.current) return;
  if (!merged) {
    ToastShow(storeFailureText);
    return;
  }
  if (withToast) ToastShow('下载更新成功');
  showAfterMerge();
}

/**
 * The frame of the inspection and maintenance homes: the first load, the download with or without
 * its success toast, the reminder off Wi-Fi and the device events. A network state that cannot be
 * read counts as connected. A download's answer is merged for the project it was sent for and
 * dropped when the project has changed meanwhile; what the screen shows after it is skipped once
 * the screen has gone (the store work itself runs to its end).
 */
export function useDeviceTaskHome(options: DeviceTaskHomeOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mounted = useMounted();
  const timers = useScreenTimers();
  const { prompt, ask } = useMobileDataPrompt(downloadPromptTexts);

  const queryData = useCallback((withToast: boolean) => downloadAndShow(latest, mounted, withToast), [mounted]);

  // The first load, once per mount.
  useEffect(() => {
    const firstLoad = async () => {
      const { storedTasks, showOffline, startEndedUpload, downloadDelayMs } = latest.current;
      const tasks = await storedTasks();
      const state = await getNetworkState();
      if (!mounted.current) return;
      if (!connectedOrUnknown(state)) {
        showOffline();
        return;
      }
      if (!tasks?.length) {
        if (!(await getNetworkState()).wifi) {
          if (mounted.current && (await ask())) void queryData(false);
          return;
        }
        if (!mounted.current) return;
        startEndedUpload();
        void queryData(false);
        return;
      }
      startEndedUpload();
      if (downloadDelayMs > 0) timers.later(() => void queryData(false), downloadDelayMs);
      else void queryData(false);
    };
    void firstLoad();
  }, [ask, mounted, queryData, timers]);

  const eventNames = Object.keys(options.events).join('\n');
  useEffect(() => {
    const subscriptions = eventNames
      .split('\n')
      .filter(Boolean)
      .map((name) => DeviceEventEmitter.addListener(name, () => latest.current.events[name]?.()));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [eventNames]);

  return { prompt, queryData, timers, mounted };
}
