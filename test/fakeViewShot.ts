// react-native-view-shot as the tests see them: a capture draws nothing, it answers a temporary
// file as the platform would name it (a bare path on iOS, a file address on Android), or a test
// holds it until it settles it, or makes it fail. Every capture's view and options are recorded.
import { Platform } from 'react-native';

type Capture = { view: unknown; options: Record<string, unknown> };
type Held = { resolve(): void; reject(error: Error): void };

const captures: Capture[] = [];
const held: Held[] = [];
let next: 'answer' | 'hold' | 'fail' = 'answer';

/** Where the capture number `n` is written, as the platform's capture module answers it. */
export function capturedFile(n: number): string {
  return Platform.OS === 'ios'
    ? `/private/var/mobile/Containers/Data/Application/tmp/ReactNative/capture-${n}.jpg`
    : `file:///data/user/0/com.velmora.quillmate/cache/ReactNative-snapshot-image${n}.jpg`;
}

export const fakeViewShot = {
  captures,
  /** The following captures wait for `settle` (or fail, or answer at once: the default). */
  nextCaptures(outcome: typeof next) {
    next = outcome;
  },
  /** Answers (or fails) the oldest held capture. */
  settle(outcome: 'answer' | 'fail' = 'answer') {
    const waiting = held.shift();
    if (!waiting) throw new Error('no capture is held');
    if (outcome === 'fail') waiting.reject(new Error('capture failed'));
    else waiting.resolve();
  },
  reset() {
    captures.length = 0;
    held.length = 0;
    next = 'answer';
  },
};

/** The module that replaces react-native-view-shot. */
export const viewShotModule = {
  __esModule: true,
  captureRef: async (view: unknown, options: Record<string, unknown> = {}) => {
    captures.push({ view, options });
    const number = captures.length;
    if (next === 'fail') throw new Error('capture failed');
    if (next === 'hold') await new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
    return capturedFile(number);
  },
  releaseCapture: () => {},
};
