/** The phone's pictures are part of the app: nothing to keep. */
export function keepPicturesInPage(): Promise<void> {
  return Promise.resolve();
}
