import type { UploadedFile } from '../../api/types';
import type { PhotoEntry, PhotoRowOptions, PickedPhoto } from './photoTypes';

let nextKey = 0;

/** The photos of one pick appended to the row, each waiting for its upload (or kept as they are). */
export function addPicked(entries: PhotoEntry[], photos: PickedPhoto[], pick: number, uploading: boolean): PhotoEntry[] {
  const added = photos.map<PhotoEntry>((photo, slot) => {
    nextKey += 1;
    return { key: `photo-${nextKey}`, uri: photo.uri, state: uploading ? 'uploading' : 'local', pick, slot, photo };
  });
  return [...entries, ...added];
}

/** The records of an upload's answer; a single record counts as a list of one. */
export function filesOf(data: unknown): UploadedFile[] {
  if (Array.isArray(data)) return data.filter((item): item is UploadedFile => Boolean(item) && typeof item === 'object');
  return data && typeof data === 'object' ? [data as UploadedFile] : [];
}

/**
 * An upload's answer taken into the row. Each photo still held takes the record at its own place
 * in the request, so a photo deleted meanwhile drops its record and the others keep theirs. An
 * answer with another count of records than photos sent cannot be paired: the records then take
 * the place of the pick's photos still held. An answer without records counts as a failure.
 */
export function settlePick(
  entries: PhotoEntry[],
  pick: number,
  sent: number,
  files: UploadedFile[],
): { entries: PhotoEntry[]; failed: boolean } {
  if (!files.length) return { entries: dropPick(entries, pick), failed: true };
  if (files.length === sent) {
    return {
      entries: entries.map((entry) =>
        entry.pick === pick && entry.state === 'uploading' ? { ...entry, state: 'uploaded', file: files[entry.slot] } : entry,
      ),
      failed: false,
    };
  }
  const first = entries.findIndex((entry) => entry.pick === pick);
  if (first === -1) return { entries, failed: false };
  const held = entries.filter((entry) => entry.pick === pick);
  const answered = files.map<PhotoEntry>((file, slot) => {
    nextKey += 1;
    return { key: `photo-${nextKey}`, uri: held[slot]?.uri ?? file.aliyunUrl, state: 'uploaded', file, pick, slot };
  });
  const rest = entries.filter((entry) => entry.pick !== pick);
  return { entries: [...rest.slice(0, first), ...answered, ...rest.slice(first)], failed: false };
}

/** The photos of a failed upload taken off the row; the others stay. */
export function dropPick(entries: PhotoEntry[], pick: number): PhotoEntry[] {
  return entries.filter((entry) => !(entry.pick === pick && entry.state === 'uploading'));
}

/** What the grid draws. */
export function shownEntries(entries: PhotoEntry[], options: Pick<PhotoRowOptions, 'showWhileUploading'>): PhotoEntry[] {
  return options.showWhileUploading ? entries : entries.filter((entry) => entry.state !== 'uploading');
}

/** The shown photo at `index` (and so its attachment, whose place it holds) taken off the row. */
export function removeShown(entries: PhotoEntry[], options: Pick<PhotoRowOptions, 'showWhileUploading'>, index: number): PhotoEntry[] {
  const target = shownEntries(entries, options)[index];
  return target ? entries.filter((entry) => entry !== target) : entries;
}

/**
 * The address a thumbnail draws: the uploaded copy's once there, or the photo's own bytes, where
 * the row asks for them; else the local file.
 */
export function thumbnailOf(entry: PhotoEntry, options: Pick<PhotoRowOptions, 'thumbnailFrom'>): string {
  if (options.thumbnailFrom === 'uploaded' && entry.file?.aliyunUrl) return entry.file.aliyunUrl;
  if (options.thumbnailFrom === 'base64' && entry.photo?.base64) return `data:image/png;base64,${entry.photo.base64}`;
  return entry.uri;
}

/** The answered records in the order of the photos: what a form sends as its attachments. */
export function attachmentsOf(entries: PhotoEntry[]): UploadedFile[] {
  return entries.flatMap((entry) => (entry.file ? [entry.file] : []));
}

/** An attachment with `url` set to its `aliyunUrl`, as most forms send and show them. */
export function withUrl(file: UploadedFile): UploadedFile & { url: string } {
  return { ...file, url: file.aliyunUrl };
}
