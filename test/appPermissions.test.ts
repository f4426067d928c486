import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

// What a native build would declare, as `expo config --type introspect` shows it: the app
// config with every plugin's changes to the Android manifest and the iOS Info.plist applied.
type ManifestPermission = { $: Record<string, string | undefined> };
type Introspected = {
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: ManifestPermission[]; application?: { 'meta-data'?: ManifestPermission[] }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

const root = join(__dirname, '..');
let introspected: Introspected;

async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, VELMORA_ANDROID_MAPS_KEY: '', ...env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

beforeAll(async () => {
  introspected = await introspect();
}, 5 * 60_000);

const android = (name: string) => `android.permission.${name}`;

describe('Android permissions', () => {
  const entries = () => introspected._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  const declared = () => entries().filter((entry) => entry.$['tools:node'] !== 'remove');

  it('declares only what the app uses', () => {
    expect(declared().map((entry) => entry.$['android:name']).sort()).toEqual(
      [
        // the request layer, web views and over-the-air updates
        'INTERNET',
        // notifications on older Android
        'VIBRATE',
        // the scanner and the photo rows
        'CAMERA',
        // the clock-in and the patrol sign-ins
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        // the version update's installer
        'REQUEST_INSTALL_PACKAGES',
        // the photo rows below Android 13
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]
        .map(android)
        .sort(),
    );
  });

  it('asks for storage only below Android 13', () => {
    const storage = declared().filter((entry) => /_EXTERNAL_STORAGE$/.test(entry.$['android:name'] ?? ''));
    expect(storage).toHaveLength(2);
    for (const entry of storage) expect(entry.$['android:maxSdkVersion']).toBe('32');
  });

  // The libraries' own manifests bring these in at the build's merge unless the app's removes them.
  it.each(['RECORD_AUDIO', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VISUAL_USER_SELECTED'])('removes %s from the merged manifest', (name) => {
    expect(entries()).toContainEqual({ $: expect.objectContaining({ 'android:name': android(name), 'tools:node': 'remove' }) });
  });
});

describe('iOS usage texts', () => {
  const infoPlist = () => introspected._internal.modResults.ios.infoPlist;
  const usedKeys = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];

  it('declares only the permissions the app asks for', () => {
    // No microphone, motion, Face ID, nor location in the background ("Always").
    expect(Object.keys(infoPlist()).filter((key) => key.endsWith('UsageDescription')).sort()).toEqual(usedKeys);
    expect(infoPlist().UIBackgroundModes ?? []).not.toContain('location');
  });

  it.each(usedKeys)('gives %s in Chinese', (key) => {
    const text = infoPlist()[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(/\p{Script=Han}{6,}/u);
    // Not a library's English default ("Allow $(PRODUCT_NAME) to access your ...").
    expect(text).not.toMatch(/\$\(|[A-Za-z]+ [A-Za-z]+/);
  });
});

describe("Android's map key", () => {
  const mapKeys = (config: Introspected) =>
    (config._internal.modResults.android.manifest.manifest.application?.[0]?.['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY',
    );

  it('reaches the manifest from the build setting, and is absent without one', async () => {
    expect(mapKeys(introspected)).toEqual([]);
    const withKey = await introspect({ VELMORA_ANDROID_MAPS_KEY: 'maps-key-123' });
    expect(mapKeys(withKey)).toEqual([{ $: { 'android:name': 'com.google.android.geo.API_KEY', 'android:value': 'maps-key-123' } }]);
  }, 5 * 60_000);
});
