import Constants from 'expo-constants';

import { type BuildSettings, readBuildSettings } from './buildSettings';

type Extra = { settings?: Partial<BuildSettings> } | undefined;

/** The build settings of the running app (see app.config.ts). */
export const settings: BuildSettings = {
  ...readBuildSettings({}),
  ...((Constants.expoConfig?.extra as Extra)?.settings ?? {}),
};
