import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { readBuildSettings } from './src/core/buildSettings';

const settings = readBuildSettings(process.env);

// What iOS shows when it asks for each permission: what the app uses it for, in the app's language.
// The app asks for nothing else (no microphone, motion, Face ID, nor location in the background).
const usageTexts = {
  camera: 'Velmora需要使用您的摄像头，用于扫描二维码和条形码、拍摄现场照片。',
  photos: 'Velmora需要访问您的相册，用于选择照片添加到工单、巡查、设备和考勤等记录中。',
  savePhotos: 'Velmora需要将照片保存到您的相册，用于保存拍摄的现场照片和考勤统计海报。',
  location: 'Velmora需要在您使用App期间获取您的位置，用于考勤打卡和记录巡更签到的位置。',
};

// The project template asks to draw over other apps, which the app never does. Only the template's
// line goes: React Native's debug library still brings it to development builds for its overlays.
const withoutOverlayPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = manifest['uses-permission']?.filter(
      (permission) => permission.$['android:name'] !== 'android.permission.SYSTEM_ALERT_WINDOW',
    );
    return mod;
  });

const config: ExpoConfig = {
  name: 'Quillmate',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: Boolean(settings.updateHost),
    url: settings.updateHost ? `https://${settings.updateHost}/api/manifest` : undefined,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  ios: {
    bundleIdentifier: 'com.velmora.quillmate',
    supportsTablet: false,
  },
  android: {
    package: 'com.velmora.quillmate',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // Removed from the merged manifest whichever library brings them: nothing records sound,
    // photos are chosen in the system picker (no reading of the photo library) and saving a photo
    // needs no read access.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The token's store never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    // The scanner takes photos but never records sound: no microphone permission.
    ['expo-camera', { cameraPermission: usageTexts.camera, microphonePermission: false, recordAudioAndroid: false }],
    // The photo rows: camera and library pickers, and camera shots saved to the photo library.
    ['expo-image-picker', { photosPermission: usageTexts.photos, cameraPermission: usageTexts.camera, microphonePermission: false }],
    [
      'expo-media-library',
      {
        photosPermission: usageTexts.photos,
        savePhotosPermission: usageTexts.savePhotos,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    // Google's map tiles on Android take the build's key; iOS draws the system map.
    ['react-native-maps', { androidGoogleMapsApiKey: settings.androidGoogleMapsApiKey || undefined }],
    // The clock-in and the patrol sign-ins read the position only while the app is in use.
    [
      'expo-location',
      {
        locationWhenInUsePermission: usageTexts.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
  extra: { settings },
};

export default withoutOverlayPermission(config);
