import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter, Linking, Platform } from 'react-native';

import { BaseUrlFlags, baseUrlStorageKey, type ServerAddresses } from '../core/environments';
import { settings } from '../core/settings';
import { reloadScript } from './reloadScript';

/** A push notice as the push service delivers it and the notice list shows it. */
export type PushNotice = {
  id?: string | number;
  title?: string;
  content?: string;
  noticeType?: string;
  examineId?: string | number;
  workOrderRecordId?: string | number;
  [key: string]: unknown;
};

/** Push event sent when the user taps a notification that `showNotification` drew. */
export const androidNotificationClicked = 'androidNotificationClicked';

let addresses: ServerAddresses = { ...BaseUrlFlags.pro };
let notificationsReady = false;
let heldBack: string[] = [];
let listening = false;

function isServerAddresses(value: unknown): value is ServerAddresses {
  if (!value || typeof value !== 'object') return false;
  const row = value as Record<string, unknown>;
  return typeof row.baseUrl === 'string' && typeof row.webUrl === 'string' && typeof row.wsUrl === 'string';
}

function emitClicked(json: string) {
  if (listening) DeviceEventEmitter.emit(androidNotificationClicked, json);
  else heldBack.push(json);
}

function listenForTaps() {
  if (notificationsReady) return;
  notificationsReady = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const data = response.notification.request.content.data as { notice?: string } | undefined;
    if (typeof data?.notice === 'string') emitClicked(data.notice);
  });
}

/**
 * The app's own native layer, written over Expo modules. The address constants are those of the
 * environment chosen in the hidden picker when one is stored, else the production row.
 */
export const CommonModule = {
  get baseUrl() {
    return addresses.baseUrl;
  },
  get webUrl() {
    return addresses.webUrl;
  },
  get wsUrl() {
    return addresses.wsUrl;
  },

  /** Reads the stored environment choice; the start-up awaits it before it copies the addresses. */
  async loadAddresses(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(baseUrlStorageKey);
      const row: unknown = stored ? JSON.parse(stored) : undefined;
      if (isServerAddresses(row)) addresses = { baseUrl: row.baseUrl, webUrl: row.webUrl, wsUrl: row.wsUrl };
    } catch {
      // An unreadable choice leaves the production addresses in force.
    }
  },

  initThreeLib(): void {
    listenForTaps();
  },

  reloadApp(): void {
    reloadScript();
  },

  /** Version code, name and package of the installed app; the web preview has only the app config's. */
  getAppVersion(callback: (versionCode: string, versionName: string, packageName: string) => void): void {
    const config = Constants.expoConfig;
    callback(
      Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? ''),
      Application.nativeApplicationVersion ?? config?.version ?? '',
      Application.applicationId ?? config?.android?.package ?? '',
    );
  },

  /** Hands a downloaded package in the app's private cache to the system installer. */
  async installApk(filePath: string): Promise<void> {
    if (Platform.OS !== 'android') return;
    const contentUri = await FileSystem.getContentUriAsync(filePath);
    await IntentLauncher.startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
      data: contentUri,
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    });
  },

  gotoAppStore(callback?: (opened: boolean) => void): void {
    if (Platform.OS !== 'ios' || !settings.appStoreId) {
      callback?.(false);
      return;
    }
    Linking.openURL(`itms-apps://apps.apple.com/app/id${settings.appStoreId}`).then(
      () => callback?.(true),
      () => callback?.(false),
    );
  },

  /** Draws a system notification; its tap comes back as "androidNotificationClicked" with the JSON text. */
  async showNotification(notice: PushNotice): Promise<void> {
    if (Platform.OS !== 'android') return;
    listenForTaps();
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notice.title ?? '',
        body: notice.content ?? '',
        data: { notice: JSON.stringify(notice) },
      },
      trigger: null,
    });
  },

  /** Hands the notification taps held back so far to the listeners that now exist. */
  handleNotification(): void {
    if (Platform.OS !== 'android') return;
    listening = true;
    const pending = heldBack;
    heldBack = [];
    pending.forEach((json) => DeviceEventEmitter.emit(androidNotificationClicked, json));
  },

  hasLocationService(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  },

  openAppLocationService(): void {
    if (Platform.OS === 'android') {
      IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS).catch(() => {});
    } else {
      Linking.openSettings().catch(() => {});
    }
  },
};
