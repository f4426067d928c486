import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LoginRouteName, MainRouteName } from './routeNames';

/** What the code scanner hands on: the code's text and the photo taken at the instant of reading. */
export type ScanResult = { data: string; uri: string };

/** Parameters of the web page screen "web". */
export type WebPageParams = {
  title?: string;
  route?: string;
  type?: string;
  path?: string;
  content?: string;
  needPosition?: boolean;
  callback?: () => void;
};

/** A task of the older inspection, as its scan branch reads it. */
export type OlderCheckTask = { forceOrder?: string | null; minCheckinInterval?: number | string | null } & Record<string, unknown>;
/** A device of an older inspection task. */
export type OlderCheckDevice = { qRCode?: string | null; inspected?: string | null } & Record<string, unknown>;

/**
 * Parameters of the app-wide scan screen: every feature passes viewType 1 and its callback (which
 * may return a promise); the older inspection passes its task and devices instead.
 */
export type CheckDeviceScanParams =
  | { viewType: 1; onScanFinish: (result: ScanResult) => unknown }
  | { viewType?: undefined; data: OlderCheckTask; programList: OlderCheckDevice[] };

/**
 * The parameters of the signed-in stack's routes. Declared here: the app-wide screens that every
 * layer opens. Each feature adds its own routes beside its screens, in its routes.ts, by merging
 * into this interface (`declare module '../core/navigation/routeParams' { interface MainRoutes … }`),
 * so that the whole list reaches every screen and no layer below the features imports one.
 */
export interface MainRoutes {
  Root: undefined;
  web: WebPageParams;
  ScanPage: undefined;
  CheckDeviceScanPage: CheckDeviceScanParams;
}

/** Parameters of a screen whose own parameters are not fixed yet. */
type OpenParams = Record<string, unknown> | undefined;

export type MainStackParamList = { [K in MainRouteName]: K extends keyof MainRoutes ? MainRoutes[K] : OpenParams };

export type LoginStackParamList = {
  Login: undefined;
  RegisterPage: undefined;
  web: WebPageParams;
} & { [K in LoginRouteName]: unknown };

export type MainScreenProps<K extends MainRouteName> = NativeStackScreenProps<MainStackParamList, K>;
export type LoginScreenProps<K extends LoginRouteName> = NativeStackScreenProps<LoginStackParamList, K>;
