import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { settings } from '../../core/settings';
import { CommonModule } from '../../native/CommonModule';

/** What the version service answers for a newer build. */
export type VersionRecord = {
  description?: string | null;
  versionName?: string | null;
  updateUrl?: string | null;
  isForceUpdate?: string | null;
};

export type VersionCheck =
  | { kind: 'offer'; record: VersionRecord }
  | { kind: 'latest' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** Calls back with the installed version code, version name and package name. */
export function getAppVersionCode(callback: (versionCode: string, versionName: string, packageName: string) => void): void {
  CommonModule.getAppVersion(callback);
}

/**
 * The package address as the app accepts it: HTTPS, no user part, on the configured update host.
 * Any other address (plain HTTP, another host, none configured) is never offered or downloaded.
 */
export function isAllowedPackageUrl(url: string | null | undefined, updateHost: string = settings.updateHost): boolean {
  if (!url || !updateHost) return false;
  const match = /^https:\/\/([^/?#]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!match || match[1].includes('@')) return false;
  const host = match[1].toLowerCase();
  const wanted = updateHost.toLowerCase().replace(/^https:\/\//, '').replace(/\/+$/, '');
  return host === wanted || host.replace(/:443$/, '') === wanted;
}

/** Whether the update can be carried out on this platform: the store on iOS, an accepted package on Android. */
export function canCarryOut(record: VersionRecord): boolean {
  if (Platform.OS === 'ios') return true;
  return isAllowedPackageUrl(record.updateUrl);
}

function hasDescription(record: VersionRecord | null | undefined): record is VersionRecord {
  const description = record?.description;
  return description !== undefined && description !== null && description !== 'undefined';
}

/** Asks the version service whether a newer build exists. */
export function checkNewestVersion(): Promise<VersionCheck> {
  return new Promise((resolve) => {
    getAppVersionCode((versionCode) => {
      api
        .selectNewestAppVersionApi({ appCode: 'rkpApp', appType: Platform.OS, currentVersion: versionCode })
        .then((answer) => {
          if (!isOk(answer)) {
            resolve({ kind: 'refused', message: answer.message ?? '' });
            return;
          }
          const record = answer.data as VersionRecord | null | undefined;
          resolve(hasDescription(record) ? { kind: 'offer', record } : { kind: 'latest' });
        })
        .catch(() => resolve({ kind: 'failed' }));
    });
  });
}

/** The release notes as lines: split at CR LF, each trimmed. */
export function releaseNotes(description: string | null | undefined): string[] {
  return (description ?? '').split('\r\n').map((line) => line.trim());
}

/** The progress text: 0.375 reads "下载进度37.50%". */
export function progressText(fraction: number): string {
  return `下载进度${(fraction * 100).toFixed(2)}%`;
}

const PROGRESS_MIN_MS = 20;
const PROGRESS_MIN_STEP = 0.02;

/**
 * Downloads the package into the app's private cache and resolves with the file's path. Progress
 * reaches `onProgress` at most every 20 ms, and only when it has grown by 2 percent or is complete.
 */
export async function downloadPackage(url: string, onProgress: (fraction: number) => void): Promise<string> {
  if (!isAllowedPackageUrl(url)) throw new Error('package address not accepted');
  const folder = FileSystem.cacheDirectory;
  if (!folder) throw new Error('no cache folder');
  const target = `${folder.replace(/\/?$/, '/')}${Math.floor(Math.random() * 1000)}.apk`;
  let lastAt = 0;
  let lastFraction = 0;
  const task = FileSystem.createDownloadResumable(url, target, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
    if (totalBytesExpectedToWrite <= 0) return;
    const fraction = Math.min(1, totalBytesWritten / totalBytesExpectedToWrite);
    const now = Date.now();
    const done = fraction >= 1;
    if (!done && (now - lastAt < PROGRESS_MIN_MS || fraction - lastFraction < PROGRESS_MIN_STEP)) return;
    lastAt = now;
    lastFraction = fraction;
    onProgress(fraction);
  });
  // A transfer that breaks off leaves a part of the file behind, as a refused one does: both go.
  const result = await task.downloadAsync().catch(() => undefined);
  if (!result || result.status < 200 || result.status >= 300) {
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => {});
    throw new Error('download failed');
  }
  return result.uri;
}

/** Hands the downloaded package to the system installer (Android); elsewhere nothing. */
export function installApk(filePath: string): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return CommonModule.installApk(filePath);
}
