import type { UploadFunction } from '../../api/requestLayer';
import type { UploadedFile } from '../../api/types';

/** One photo as the camera or a picker hands it back. */
export type PickedPhoto = {
  /** The local file address (a blob address on the web build). */
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  /** The chosen file itself, on the web build only. */
  file?: Blob;
  /** The picture's bytes as Base64 text, where the camera was asked for them (`CameraSettings.base64`). */
  base64?: string;
};

/** One part of a multipart upload, as data; it becomes a form only at the edge (`toUploadForm`). */
export type UploadPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string; blob?: Blob } };

/** Where a photo comes from: the popup menu's "拍照" and "照片图库". */
export type PhotoSource = 'camera' | 'library';

/**
 * When the row clears `autoIntoBackground` (the form's kit hook sets it again on leaving):
 * before the Android camera only, before the Android camera and library, before both on every
 * platform, or never.
 */
export type ForegroundRule = 'androidCamera' | 'androidCameraAndLibrary' | 'always' | 'never';

export type CameraSettings = {
  /** 0 to 1; absent leaves the camera's own. */
  quality?: number;
  /** Also put the shot into the phone's photo library (a refused library only skips this). */
  saveToLibrary: boolean;
  /** Hand each shot back with its bytes as Base64 text; a shot without them counts as no photo. */
  base64?: boolean;
  /**
   * On Android, fit the shot within this many pixels each way, its proportions kept (the camera
   * itself has no size bound); the iOS camera keeps its own size.
   */
  androidMaxSide?: number;
};

export type LibrarySettings = {
  /** Several photos at once (at most the limit less the photos held), numbered in picking order. */
  multiple: boolean;
  quality?: number;
  allowsEditing?: boolean;
  /** Ask Android's storage-write permission with the app's explanation first (below Android 13 only). */
  asksStoragePermission: boolean;
};

export type PhotoUpload = {
  /** The upload API function (`patrol.uploadHeadFileApi`, `sign.uploadSignFileApi`, ...). */
  send: UploadFunction;
  /** All photos of one pick in one request, or one request per photo. */
  per: 'pick' | 'photo';
  /** The parts of one request, in order. `now` is the time the request is built, in milliseconds. */
  parts(photos: PickedPhoto[], now: number): UploadPart[] | Promise<UploadPart[]>;
  /** The toast after a failed upload. */
  failureText: string;
};

/** How one form's photo row behaves; `photoRowVariants` holds those of the app's forms. */
export type PhotoRowOptions = {
  /** At most this many photos; the add tile hides at the limit. */
  limit: number;
  camera: CameraSettings;
  /** Absent: the camera only, which the add tile opens at once, without the menu. */
  library?: LibrarySettings;
  clearsForeground: ForegroundRule;
  /** Absent: nothing is uploaded, the row only holds the photos (offline forms). */
  upload?: PhotoUpload;
  /** Whether a photo shows while its upload runs, or only once its answer has come. */
  showWhileUploading: boolean;
  /**
   * Thumbnails from the local file, from the uploaded copy's address once it is there, or from the
   * photo's Base64 text (the offline equipment forms, whose stores keep the bytes).
   */
  thumbnailFrom: 'local' | 'uploaded' | 'base64';
};

/** One photo of the row, with its own upload answer. */
export type PhotoEntry = {
  key: string;
  /** The local file address. */
  uri: string;
  state: 'local' | 'uploading' | 'uploaded';
  /** The answer record of this photo's upload. */
  file?: UploadedFile;
  /** The pick (or, uploading per photo, the photo) whose upload this entry waits for. */
  pick: number;
  /** Its place among the photos of that upload. */
  slot: number;
  /** The photo as picked, for callers that need more than the address. */
  photo?: PickedPhoto;
};
