// expo-image-picker and expo-media-library as the tests see them: the camera and the library
// hand back the photos a test asks for (or a cancel, a failure, or a wait), and the photos saved
// to the library are recorded. They stand in for the system screens, which have no Node form.
type Asset = { uri: string; width: number; height: number; mimeType: string; fileName: string; base64?: string };
type Result = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };
type Size = { width: number; height: number };
type Outcome = number | Size | 'cancel' | 'fail' | 'hold';
type Launch = { source: 'camera' | 'library'; options: Record<string, unknown> };
type Held = { launch: Launch; resolve(result: Result): void; reject(error: Error): void };

const launches: Launch[] = [];
const outcomes: Outcome[] = [];
const held: Held[] = [];
const saved: string[] = [];
const permissionAsks: { kind: 'camera' | 'library'; writeOnly?: boolean }[] = [];
const sizes = new Map<string, Size>();
let photoCount = 0;
let libraryGranted = true;

/** The bytes of a picked photo as Base64 text: its file name, so a test can tell whose bytes it holds. */
export const pickedBase64 = (uri: string) => Buffer.from(`picked:${uri.split('/').pop()}`).toString('base64');

function photos(count: number, launch: Launch, size: Size = { width: 1080, height: 1440 }): Result {
  const assets = Array.from({ length: count }, () => {
    photoCount += 1;
    const uri = `file:///data/user/0/com.velmora.quillmate/cache/ImagePicker/photo-${photoCount}.jpg`;
    sizes.set(uri, size);
    return {
      uri,
      ...size,
      mimeType: 'image/jpeg',
      fileName: `photo-${photoCount}.jpg`,
      ...(launch.options.base64 === true ? { base64: pickedBase64(uri) } : {}),
    };
  });
  return { canceled: false, assets };
}

function settle(outcome: Outcome, launch: Launch): Result {
  if (outcome === 'cancel') return { canceled: true, assets: null };
  if (typeof outcome === 'number') {
    const limit = Number(launch.options.selectionLimit) || (launch.options.allowsMultipleSelection ? Infinity : 1);
    return photos(Math.min(outcome, launch.source === 'camera' ? 1 : limit), launch);
  }
  if (typeof outcome === 'object') return photos(1, launch, outcome);
  throw new Error('not reached');
}

function launch(source: Launch['source']) {
  return async (options: Record<string, unknown> = {}): Promise<Result> => {
    const entry = { source, options };
    launches.push(entry);
    const outcome = outcomes.shift() ?? 1;
    if (outcome === 'fail') throw new Error('Activity is not available');
    if (outcome === 'hold') return new Promise((resolve, reject) => held.push({ launch: entry, resolve, reject }));
    return settle(outcome, entry);
  };
}

const granted = (ok: boolean) => ({ status: ok ? 'granted' : 'denied', granted: ok, canAskAgain: !ok, expires: 'never' as const });

export const fakeImagePicker = {
  /** Every opening of the camera or the library, oldest first, with its options. */
  launches,
  /** The photos saved to the phone's photo library. */
  saved,
  /** The permission requests of the two modules. */
  permissionAsks,
  /**
   * What the next openings hand back, in turn: a number of photos (as many as the user picks; the
   * camera takes one), one photo of a given size, a cancel, a failure, or a wait for `release`.
   * Unset: one photo of 1080 × 1440.
   */
  next(...next: Outcome[]): void {
    outcomes.push(...next);
  },
  /** Ends the oldest opening left waiting, with that many photos (or a cancel). */
  release(outcome: number | 'cancel' = 1): void {
    const waiting = held.shift();
    if (waiting) waiting.resolve(settle(outcome, waiting.launch));
  },
  /** The pixel size of a photo handed back, by its address. */
  sizeOf(uri: string): Size | undefined {
    return sizes.get(uri);
  },
  /** Whether the photo library may be written to. */
  libraryPermission(ok: boolean): void {
    libraryGranted = ok;
  },
  reset(): void {
    launches.length = 0;
    outcomes.length = 0;
    held.length = 0;
    saved.length = 0;
    permissionAsks.length = 0;
    sizes.clear();
    photoCount = 0;
    libraryGranted = true;
  },
};

/** The module that replaces expo-image-picker. */
export const expoImagePickerModule = {
  __esModule: true,
  launchCameraAsync: launch('camera'),
  launchImageLibraryAsync: launch('library'),
  requestCameraPermissionsAsync: async () => {
    permissionAsks.push({ kind: 'camera' });
    return granted(true);
  },
  getCameraPermissionsAsync: async () => granted(true),
  requestMediaLibraryPermissionsAsync: async () => granted(true),
  getMediaLibraryPermissionsAsync: async () => granted(true),
  UIImagePickerPresentationStyle: { FULL_SCREEN: 'fullScreen', AUTOMATIC: 'automatic' },
  CameraType: { front: 'front', back: 'back' },
};

/** The module that replaces expo-media-library. */
export const expoMediaLibraryModule = {
  __esModule: true,
  requestPermissionsAsync: async (writeOnly = false) => {
    permissionAsks.push({ kind: 'library', writeOnly });
    return granted(libraryGranted);
  },
  getPermissionsAsync: async () => granted(libraryGranted),
  Asset: {
    create: async (uri: string) => {
      if (!libraryGranted) throw new Error('permission denied');
      saved.push(uri);
      return { id: `content://media/external/images/media/${saved.length}` };
    },
  },
};
