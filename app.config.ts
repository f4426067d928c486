import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/core/buildSettings';

const settings = readBuildSettings(process.env);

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
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    // The scanner takes photos but never records sound: no microphone permission.
    ['expo-camera', { cameraPermission: '是否允许Velmora访问您的摄像头？', recordAudioAndroid: false }],
    // The photo rows: camera and library pickers, and camera shots saved to the photo library.
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora需要你的相册权限来获取图片，以便完成功能操作。',
        cameraPermission: '是否允许Velmora访问您的摄像头？',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Velmora需要你的相册权限来获取图片，以便完成功能操作。',
        savePhotosPermission: 'Velmora需要将拍摄的照片保存到您的相册。',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: { settings },
};

export default config;
