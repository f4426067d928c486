import { BaseUrlFlags } from './environments';

/** The one mutable record that every part of the app shares while the process lives. */
export type HVGlobalRecord = {
  baseUrl: string | undefined;
  webUrl: string | undefined;
  wsUrl: string | undefined;
  showLoading: boolean;
  isLoading: boolean;
  autoIntoBackground: boolean;
  errorMsg: string | null | undefined;
};

export const HVGlobal: HVGlobalRecord = {
  baseUrl: BaseUrlFlags.pro.baseUrl,
  webUrl: BaseUrlFlags.pro.webUrl,
  wsUrl: BaseUrlFlags.pro.wsUrl,
  showLoading: true,
  isLoading: false,
  autoIntoBackground: true,
  errorMsg: undefined,
};
