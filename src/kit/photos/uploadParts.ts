import type { PickedPhoto, UploadPart } from './photoTypes';

/** The type the app gives every photo part, as the back-end has always received it. */
export const photoPartType = 'multipart/form-data';

/**
 * A photo's name in a request: the time in milliseconds, then its place in the request, then
 * ".jpg". Photos of one pick share the millisecond; their place keeps their names apart, so the
 * back-end never stores one over another.
 */
export function stampedPhotoName(now: number, place: number): string {
  return `${now}${place}.jpg`;
}

/** The part "files" of one photo. */
export function photoPart(photo: PickedPhoto, name: string): UploadPart {
  return { name: 'files', file: { uri: photo.uri, name, type: photoPartType, blob: photo.file } };
}

/**
 * The parts of the head-file upload: one "files" part per photo, named by the time and place or
 * all "a.jpg", then "compress" where the form sends it.
 */
export function headFileParts({ naming, compress }: { naming: 'stamped' | 'a.jpg'; compress: boolean }) {
  return (photos: PickedPhoto[], now: number): UploadPart[] => [
    ...photos.map((photo, place) => photoPart(photo, naming === 'stamped' ? stampedPhotoName(now, place) : 'a.jpg')),
    ...(compress ? [{ name: 'compress', value: 'compress' }] : []),
  ];
}
