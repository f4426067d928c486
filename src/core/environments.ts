import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog } from './devLog';
import { settings } from './settings';

/** One server environment. */
export type BaseUrlFlag = {
  title: string;
  baseUrl: string;
  webUrl: string;
  wsUrl: string;
};

export type ServerAddresses = Pick<BaseUrlFlag, 'baseUrl' | 'webUrl' | 'wsUrl'>;

export const environmentKeys = ['dev', 'sit', 'pro'] as const;
export type EnvironmentKey = (typeof environmentKeys)[number];

function localRow(title: string): BaseUrlFlag {
  const baseUrl = settings.localBackend.endsWith('/') ? settings.localBackend : `${settings.localBackend}/`;
  return {
    title,
    baseUrl,
    webUrl: `${baseUrl}#/`,
    wsUrl: baseUrl.replace(/^http/, 'ws').replace(/\/$/, ''),
  };
}

function hostRow(title: EnvironmentKey, host: string): BaseUrlFlag {
  if (title === 'pro') {
    const baseUrl = `https://${host}/`;
    return { title, baseUrl, webUrl: `${baseUrl}#/`, wsUrl: `wss://${host}` };
  }
  const baseUrl = `https://${host}:19216/`;
  return { title, baseUrl, webUrl: `${baseUrl}#/`, wsUrl: `ws://${host}:19216` };
}

function row(title: EnvironmentKey, host: string): BaseUrlFlag {
  return host ? hostRow(title, host) : localRow(title);
}

/** The server environments, in the order the picker lists them. */
export const BaseUrlFlags: Record<EnvironmentKey, BaseUrlFlag> = {
  dev: row('dev', settings.devHost),
  sit: row('sit', settings.sitHost),
  pro: row('pro', settings.proHost),
};

/** The three addresses of an environment row; absent fields stay absent. */
export function createBaseUrl(flag?: Partial<BaseUrlFlag>): Partial<ServerAddresses> {
  const { baseUrl, webUrl, wsUrl } = flag ?? {};
  return { baseUrl, webUrl, wsUrl };
}

/** Storage key of the environment chosen in the hidden picker. */
export const baseUrlStorageKey = 'baseUrl_key_new';

/** The stored choice of the hidden environment picker. */
export const BaseUrlStore = {
  /**
   * Writes the row's JSON text under "baseUrl_key_new" without making the caller wait; a failed
   * write is ignored. The promise settles when the write is over, for a caller that must not
   * go on before it (the reload).
   */
  save(flag: BaseUrlFlag): Promise<void> {
    const text = JSON.stringify({ title: flag.title, baseUrl: flag.baseUrl, webUrl: flag.webUrl, wsUrl: flag.wsUrl });
    devLog(`保存选择的环境数据：${text}`);
    return AsyncStorage.setItem(baseUrlStorageKey, text).catch(() => {});
  },
};
