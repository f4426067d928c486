// The device edge that has no Node form: native storage, secure storage and the gesture system.
// Everything above it runs for real in the tests.
import 'react-native-gesture-handler/jestSetup';

import { installPhoneFileParts } from './fakeFiles';

// Expo replaces the global fetch with its native one, which has no transport in Node; the
// uploads' tests need Node's own (kept by test/jestNodeFetch.ts).
{
  const { nodeFetch } = globalThis as { nodeFetch?: typeof fetch };
  if (nodeFetch) globalThis.fetch = nodeFetch;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setBadgeCountAsync: jest.fn(async () => true),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The over-the-air update client has no native side in Node: it reports itself as off.
jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => {}),
}));

// React Native's preset mocks the image component by `react-native/Libraries/Image/Image`, which the
// package's exports now resolve to a file that only re-exports the platform's own, while React
// Native itself loads the platform's file: that one gets the preset's mock, made the preset's way.
for (const mockPlatformImage of ['react-native/Libraries/Image/Image.android', 'react-native/Libraries/Image/Image.ios']) {
  jest.mock(mockPlatformImage, () => {
    const { default: mockComponent } = jest.requireActual('@react-native/jest-preset/jest/mockComponent');
    return { __esModule: true, default: mockComponent(mockPlatformImage, null, true) };
  });
}

// Android's platform toast is a native module; its constants and calls are all a test can see.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The camera: a preview that tests make report codes, and photos they let succeed, fail or wait
// (test/fakeCamera.ts).
jest.mock('expo-camera', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeCamera').expoCameraModule,
);

// The camera and library pickers and the photo library: photos that tests hand back, cancel, fail
// or hold (test/fakeImagePicker.ts), resized by test/fakeImageManipulator.ts; the phone's file parts of upload forms read from test/fakeFiles.ts.
jest.mock('expo-image-picker', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeImagePicker').expoImagePickerModule,
);
jest.mock('expo-media-library', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeImagePicker').expoMediaLibraryModule,
);
jest.mock('expo-image-manipulator', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeImageManipulator').expoImageManipulatorModule,
);
installPhoneFileParts();

// View capture draws natively: captures answer a temporary file, or wait or fail as a test says (test/fakeViewShot.ts).
jest.mock('react-native-view-shot', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeViewShot').viewShotModule,
);

// The phone's location services: position, address and permission as a test sets them (test/fakeLocation.ts).
jest.mock('expo-location', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeLocation').expoLocationModule,
);

// Android's runtime permissions: granted unless a test says otherwise (test/fakeAndroidPermissions.ts).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  default: require('./fakeAndroidPermissions').nativePermissionsAndroid,
}));

// The web view is a native view: in Node it is a plain view that keeps its props, so tests fire
// the page's events (load, message, navigation) at it; `webViewCalls` records what was run in it.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const calls: { method: string; argument?: string }[] = [];
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      goBack: () => calls.push({ method: 'goBack' }),
      injectJavaScript: (script: string) => calls.push({ method: 'injectJavaScript', argument: script }),
      reload: () => calls.push({ method: 'reload' }),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView, webViewCalls: calls };
});

// The offline stores' engine: expo-sqlite has no Node form, so the stores run on better-sqlite3
// files in a temporary folder (test/jestAfterEnv.ts starts each test from empty files).
jest.mock('../src/db/driver/openRawDatabase', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../src/db/driver/openRawDatabaseNode'),
);

// The phone's files: real files under a temporary folder (test/fakeFileSystem.ts).
jest.mock('expo-file-system/legacy', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeFileSystem').fakeFileSystem.legacy,
);

// The system clipboard: one text, as the phones keep it (plain functions, which no mock reset empties).
jest.mock('expo-clipboard', () => {
  let clipboard = '';
  return {
    setStringAsync: async (value: string) => {
      clipboard = value;
      return true;
    },
    getStringAsync: async () => clipboard,
  };
});
// The network state: connected over Wi-Fi unless a test switches it (test/fakeNetwork.ts).
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('./fakeNetwork').netInfoModule,
);

// The platforms' image loader measures pictures natively; in Node every picture measures 320 × 240
// (the size jest-expo's own loader answers), also when asked with request headers.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module table of react-native, read before any test imports it
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const size = { width: 320, height: 240 };
  const loader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => size),
    getSizeWithHeaders: jest.fn(async () => size),
  };
  Object.defineProperty(NativeModules, 'ImageLoader', { configurable: true, enumerable: true, get: () => loader });
}

// The map is a native view: in Node the map and its overlays are plain views that keep the props
// they were given, so tests read the camera, the marker and the circle from them.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const standIn = (name: string) => {
    const Component = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: props.testID ?? name });
    Component.displayName = name;
    return Component;
  };
  const MapView = standIn('MapView');
  return { __esModule: true, default: MapView, MapView, Marker: standIn('MapMarker'), Circle: standIn('MapCircle') };
});
