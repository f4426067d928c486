import { patrol, sign } from '../../api/apiRegistry';
import { getDefaultProjectId } from '../../core/session/userStorage';
import type { PhotoRowOptions, PickedPhoto, UploadPart } from './photoTypes';
import { headFileParts, photoPart } from './uploadParts';

const uploadFailed = '图片上传失败';

const singleEdited = { multiple: false, quality: undefined, allowsEditing: true, asksStoragePermission: false } as const;

/** The repair-report form: a pick shows once its one upload has answered, thumbnails from the stored copies. */
const repairReport: PhotoRowOptions = {
  limit: 9,
  camera: { saveToLibrary: true },
  library: { multiple: true, quality: 0.5, asksStoragePermission: true },
  clearsForeground: 'androidCameraAndLibrary',
  upload: { send: patrol.uploadHeadFileApi, per: 'pick', parts: headFileParts({ naming: 'stamped', compress: true }), failureText: uploadFailed },
  showWhileUploading: false,
  thumbnailFrom: 'uploaded',
};

/**
 * The progress feedback and the finish form: the camera shot saved to the gallery, one edited
 * photo from the gallery, one upload per photo, the local photo shown at once.
 */
const progressFeedback: PhotoRowOptions = {
  limit: 9,
  camera: { quality: 0.5, saveToLibrary: true },
  library: { multiple: false, quality: 0.5, allowsEditing: true, asksStoragePermission: false },
  clearsForeground: 'androidCamera',
  upload: { send: patrol.uploadHeadFileApi, per: 'photo', parts: headFileParts({ naming: 'a.jpg', compress: true }), failureText: uploadFailed },
  showWhileUploading: true,
  thumbnailFrom: 'local',
};

/**
 * The online patrol forms (missed-sign feedback, event record): the camera shot saved to the
 * gallery, several photos from the library, one upload per pick, the uploaded copies shown.
 */
const patrolForm: PhotoRowOptions = {
  limit: 9,
  camera: { quality: 0.5, saveToLibrary: true },
  library: { multiple: true, quality: 0.5, asksStoragePermission: true },
  clearsForeground: 'androidCamera',
  upload: { send: patrol.uploadHeadFileApi, per: 'pick', parts: headFileParts({ naming: 'stamped', compress: true }), failureText: uploadFailed },
  showWhileUploading: true,
  thumbnailFrom: 'uploaded',
};

/** The offline event record: the patrol form's photos, kept as files and uploaded later by the batch. */
const offlinePatrolForm: PhotoRowOptions = { ...patrolForm, upload: undefined, thumbnailFrom: 'local' };

/** The point report: one photo a pick, "a.jpg" with "compress", `autoIntoBackground` left alone. */
const pointReport: PhotoRowOptions = {
  limit: 9,
  camera: { saveToLibrary: true },
  library: singleEdited,
  clearsForeground: 'never',
  upload: { send: patrol.uploadHeadFileApi, per: 'photo', parts: headFileParts({ naming: 'a.jpg', compress: true }), failureText: uploadFailed },
  showWhileUploading: true,
  thumbnailFrom: 'local',
};

/** The return of borrowed goods: one photo a pick, each uploaded alone with the one part "files". */
const borrowReturn: PhotoRowOptions = {
  limit: 9,
  camera: { saveToLibrary: true },
  library: singleEdited,
  clearsForeground: 'androidCamera',
  upload: { send: patrol.uploadHeadFileApi, per: 'photo', parts: headFileParts({ naming: 'a.jpg', compress: false }), failureText: uploadFailed },
  showWhileUploading: true,
  thumbnailFrom: 'local',
};

/**
 * The offline equipment forms (the inspection card, the maintenance form): the camera only, at
 * quality 0.3 with the Base64 text the store keeps, fitted within 470 × 470 on Android, not saved
 * to the gallery; `autoIntoBackground` cleared before the Android camera. The older parameter
 * entry spreads it with a limit of 8.
 */
const equipmentTask: PhotoRowOptions = {
  limit: 9,
  camera: { quality: 0.3, saveToLibrary: false, base64: true, androidMaxSide: 470 },
  clearsForeground: 'androidCamera',
  showWhileUploading: true,
  thumbnailFrom: 'base64',
};

/** The acceptance form: the equipment camera without a size bound, `autoIntoBackground` cleared on every platform. */
const acceptance: PhotoRowOptions = {
  ...equipmentTask,
  camera: { quality: 0.3, saveToLibrary: false, base64: true },
  clearsForeground: 'always',
};

/** One item of the first-generation execution form: one photo, no size bound, `autoIntoBackground` left alone. */
const firstGenerationItem: PhotoRowOptions = { ...acceptance, limit: 1, clearsForeground: 'never' };

/** The parts of a clock-in photo: the file, the current project, the punch's address and the kind. */
export function clockInParts(address: string) {
  return async (photos: PickedPhoto[]): Promise<UploadPart[]> => [
    photoPart(photos[0], 'a.jpg'),
    { name: 'projectId', value: (await getDefaultProjectId()) ?? '' },
    { name: 'address', value: address },
    { name: 'attachmentType', value: 'signPicture' },
  ];
}

/** The clock-in commit form, for the punch at `address` (province and city): `autoIntoBackground` left alone. */
function clockIn(address: string): PhotoRowOptions {
  return {
    limit: 9,
    camera: { saveToLibrary: true },
    library: singleEdited,
    clearsForeground: 'never',
    upload: { send: sign.uploadSignFileApi, per: 'photo', parts: clockInParts(address), failureText: '图片上传超时' },
    showWhileUploading: true,
    thumbnailFrom: 'local',
  };
}

/** The photo rows of the app's forms; a form with other needs spreads one and changes what differs. */
export const photoRowVariants = {
  repairReport,
  progressFeedback,
  patrolForm,
  offlinePatrolForm,
  pointReport,
  borrowReturn,
  clockIn,
  equipmentTask,
  acceptance,
  firstGenerationItem,
};
