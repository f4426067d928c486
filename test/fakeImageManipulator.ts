// expo-image-manipulator as the tests see it: it knows the sizes of the photos the fake camera and
// library handed back, resizes them as the library does (one side given keeps the proportions),
// and saves a new file whose Base64 text names its source, size and compression, so a test can
// tell which picture a form holds. Stands in for the native image module, which has no Node form.
import { fakeImagePicker } from './fakeImagePicker';

type Size = { width: number; height: number };
type SaveOptions = { format?: string; compress?: number; base64?: boolean };
type Saved = { source: string; width: number; height: number; options: SaveOptions };

const saves: Saved[] = [];
let failing = false;
let fileCount = 0;

/** The Base64 text of a saved picture, as the fake writes it. */
export const manipulatedBase64 = (source: string, size: Size, compress: number | undefined) =>
  Buffer.from(`${source.split('/').pop()}|${size.width}x${size.height}|q${compress}`).toString('base64');

function resized(size: Size, wanted: { width?: number | null; height?: number | null }): Size {
  const width = wanted.width ?? undefined;
  const height = wanted.height ?? undefined;
  if (width && height) return { width, height };
  if (width) return { width, height: Math.round((size.height * width) / size.width) };
  if (height) return { width: Math.round((size.width * height) / size.height), height };
  return size;
}

function manipulate(source: string) {
  let size = fakeImagePicker.sizeOf(source);
  const context = {
    resize(wanted: { width?: number | null; height?: number | null }) {
      if (size) size = resized(size, wanted);
      return context;
    },
    async renderAsync() {
      if (failing || !size) throw new Error(`Could not load the image ${source}`);
      const rendered = { ...size };
      return {
        ...rendered,
        async saveAsync(options: SaveOptions = {}) {
          saves.push({ source, ...rendered, options });
          fileCount += 1;
          return {
            uri: `file:///data/user/0/com.velmora.quillmate/cache/ImageManipulator/${fileCount}.jpg`,
            ...rendered,
            ...(options.base64 ? { base64: manipulatedBase64(source, rendered, options.compress) } : {}),
          };
        },
        release() {},
      };
    },
    release() {},
  };
  return context;
}

export const fakeImageManipulator = {
  /** Every picture saved, oldest first: its source, its size and the save options. */
  saves,
  /** Makes every rendering fail (a picture that cannot be decoded). */
  failing(on = true) {
    failing = on;
  },
  reset() {
    saves.length = 0;
    failing = false;
    fileCount = 0;
  },
};

/** The module that replaces expo-image-manipulator. */
export const expoImageManipulatorModule = {
  __esModule: true,
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
