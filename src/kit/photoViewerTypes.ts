/** One photo of a viewer: a record with the photo's address, as the back-end sends photo lists. */
export type ViewerPhoto = { url: string };

export type ZoomablePhotoViewerProps = {
  photos: readonly ViewerPhoto[];
  /** The photo shown first. */
  index: number;
  visible: boolean;
  /** Asked for by the close button, a swipe down or the back key. */
  onClose: () => void;
};

/** The viewer's photos as image sources; a photo without an address is left out. */
export function viewerSources(photos: readonly ViewerPhoto[]): { uri: string }[] {
  return photos.filter((photo) => typeof photo?.url === 'string' && photo.url !== '').map((photo) => ({ uri: photo.url }));
}
