import { CommonModule } from '../CommonModule';

// The web preview has no native application record: the version comes from the app config.
jest.mock('expo-application', () => ({ nativeBuildVersion: null, nativeApplicationVersion: null, applicationId: null }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.2.3', android: { versionCode: 7, package: 'com.velmora.quillmate' } } },
}));

it('reports the app config version where the platform has no native one', () => {
  const callback = jest.fn();
  CommonModule.getAppVersion(callback);
  expect(callback).toHaveBeenCalledWith('7', '1.2.3', 'com.velmora.quillmate');
});
