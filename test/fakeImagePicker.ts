// expo-image-picker and expo-media-library as the tests see them: the camera and the library
// hand back the photos a test asks for (or a cancel, a failure, or a wait), and the photos saved
// to the library are recorded. They stand in for the system screens, which have no Node form.
type Asset = { uri: string; width: number; height: number; mimeType: string; fileName: string };
type Result = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };
type Outcome = number | 'cancel' | 'fail' | 'hold';
type Launch = { source: 'camera' | 'library'; options: Record<string, unknown> };
type Held = { launch: Launch; resolve(result: Result): void; reject(error: Error): void };

const launches: Launch[] = [];
const outcomes: Outcome[] = [];
const held: Held[] = [];
const saved: string[] = [];
const permissionAsks: { kind: 'camera' | 'library'; writeOnly?: boolean }[] = [];
let photoCount = 0;
let libraryGranted = true;

function photos(count: number): Result {
  const assets = Array.from({ length: count }, () => {
    photoCount += 1;
    return {
      uri: `file:///data/user/0/com.velmora.quillmate/cache/ImagePicker/photo-${photoCount}.jpg`,
      width: 1080,
      height: 1440,
      mimeType: 'image/jpeg',
      fileName: `photo-${photoCount}.jpg`,
    };
  });
  return { canceled: false, assets };
}

function settle(outcome: Outcome, launch: Launch): Result {
  if (outcome === 'cancel') return { canceled: true, assets: null };
  if (typeof outcome === 'number') {
    const limit = Number(launch.options.selectionLimit) || (launch.options.allowsMultipleSelection ? Infinity : 1);
    return photos(Math.min(outcome, launch.source === 'camera' ? 1 : limit));
  }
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
   * camera takes one), a cancel, a failure, or a wait for `release`. Unset: one photo.
   */
  next(...next: Outcome[]): void {
    outcomes.push(...next);
  },
  /** Ends the oldest opening left waiting, with that many photos (or a cancel). */
  release(outcome: number | 'cancel' = 1): void {
    const waiting = held.shift();
    if (waiting) waiting.resolve(settle(outcome, waiting.launch));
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
