import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { UploadedFile } from '../../api/types';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../useAutoIntoBackground';
import { useMounted } from '../useMounted';
import {
  addPicked,
  attachmentsOf,
  dropPick,
  filesOf,
  removeShown,
  settlePick,
  shownEntries,
  thumbnailOf,
} from './photoEntries';
import { openCamera, openLibrary } from './photoSource';
import type { ForegroundRule, PhotoEntry, PhotoRowOptions, PhotoSource, PickedPhoto } from './photoTypes';
import { toUploadForm } from './uploadForm';

/** What a form holds of its photo row. */
export type PhotoRowState = {
  options: PhotoRowOptions;
  /** Every photo held, with its own upload state and answer. */
  entries: PhotoEntry[];
  /** The photos the grid draws, in order, and the address each thumbnail draws. */
  shown: PhotoEntry[];
  thumbnails: string[];
  /** The upload answers in the order of the photos: the form's attachments. */
  attachments: UploadedFile[];
  /** The local addresses of the photos held (what an offline form stores). */
  uris: string[];
  /** The photos held, as picked (with their Base64 text where the camera gave it). */
  photos: PickedPhoto[];
  /** Whether an upload of this row is running. */
  uploading: boolean;
  /** Whether the add tile shows. */
  canAdd: boolean;
  /** Takes photos from the camera or the library, as the popup menu's items do (the library only where the options have one). */
  add(source: PhotoSource): Promise<void>;
  /** Removes the shown photo at `index`, and with it its attachment. */
  remove(index: number): void;
};

/** Whether the row clears `autoIntoBackground` before this source on this platform. */
export function clearsBefore(rule: ForegroundRule, source: PhotoSource, platform: string): boolean {
  if (rule === 'always') return true;
  if (platform !== 'android' || rule === 'never') return false;
  return source === 'camera' || rule === 'androidCameraAndLibrary';
}

// The native loading dialog stays up while any upload of the process runs.
let openUploads = 0;
function uploadStarted() {
  openUploads += 1;
  LoadingShow('上传中...');
}
function uploadEnded() {
  openUploads = Math.max(0, openUploads - 1);
  if (openUploads === 0) LoadingHide();
}

/**
 * The state of one form's photo row: the photos held, each with its own upload answer, from
 * which the form's photo and attachment lists follow in step. Photos are uploaded as soon as they
 * are picked, under "上传中...", as the options say. `initial` are photos the form already holds
 * (an offline form's stored ones), taken at the first render only and never uploaded.
 */
export function usePhotoRow(options: PhotoRowOptions, initial?: readonly PickedPhoto[]): PhotoRowState {
  const [first] = useState(() => addPicked([], (initial ?? []).slice(0, options.limit), 0, false));
  const [entries, setEntries] = useState<PhotoEntry[]>(first);
  const current = useRef<PhotoEntry[]>(first);
  const picks = useRef(0);
  const [running, setRunning] = useState(0);
  const mounted = useMounted();
  const { clear } = useAutoIntoBackground(options.clearsForeground !== 'never');

  const commit = useCallback(
    (next: PhotoEntry[]) => {
      current.current = next;
      if (mounted.current) setEntries(next);
    },
    [mounted],
  );

  const send = useCallback(
    async (photos: PickedPhoto[], pick: number) => {
      const upload = options.upload;
      if (!upload) return;
      uploadStarted();
      setRunning((count) => count + 1);
      let files: UploadedFile[] | undefined;
      try {
        const form = await toUploadForm(await upload.parts(photos, Date.now()));
        files = filesOf((await upload.send(form)).data);
      } catch {
        files = undefined;
      }
      uploadEnded();
      if (!mounted.current) return;
      setRunning((count) => count - 1);
      const settled = files ? settlePick(current.current, pick, photos.length, files) : { entries: dropPick(current.current, pick), failed: true };
      commit(settled.entries);
      if (settled.failed) ToastShow(upload.failureText);
    },
    [commit, mounted, options.upload],
  );

  const add = useCallback(
    async (source: PhotoSource) => {
      const { limit, camera, library, upload } = options;
      const held = current.current.length;
      if (held >= limit) {
        ToastShow(`图片上传不能大于${limit}张`);
        return;
      }
      if (source === 'library' && !library) return;
      const beforeOpen = clearsBefore(options.clearsForeground, source, Platform.OS) ? clear : undefined;
      const picked = source === 'library' && library ? await openLibrary(library, limit - held, beforeOpen) : await openCamera(camera, beforeOpen);
      const photos = picked.slice(0, Math.max(0, limit - current.current.length));
      if (!mounted.current || !photos.length) return;
      if (!upload) {
        commit(addPicked(current.current, photos, (picks.current += 1), false));
        return;
      }
      const groups = upload.per === 'pick' ? [photos] : photos.map((photo) => [photo]);
      for (const group of groups) {
        const pick = (picks.current += 1);
        commit(addPicked(current.current, group, pick, true));
        void send(group, pick);
      }
    },
    [clear, commit, mounted, options, send],
  );

  const remove = useCallback((index: number) => commit(removeShown(current.current, options, index)), [commit, options]);

  return useMemo(() => {
    const shown = shownEntries(entries, options);
    return {
      options,
      entries,
      shown,
      thumbnails: shown.map((entry) => thumbnailOf(entry, options)),
      attachments: attachmentsOf(entries),
      uris: entries.map((entry) => entry.uri),
      photos: entries.map((entry) => entry.photo ?? { uri: entry.uri }),
      uploading: running > 0,
      canAdd: entries.length < options.limit,
      add,
      remove,
    };
  }, [add, entries, options, remove, running]);
}
