import { useEffect, useState } from 'react';

import { getAppVersionCode } from './versionUpdate';

/**
 * The installed version as "V<name>_<code>"; a build without a version code (the web preview)
 * shows "V<name>" alone rather than a dangling "_".
 */
export function appVersionLabel(versionName: string, versionCode: string): string {
  if (!versionName && !versionCode) return '';
  return versionCode ? `V${versionName}_${versionCode}` : `V${versionName}`;
}

/** The installed version's label; empty until the native module answers. */
export function useAppVersionLabel(): string {
  const [label, setLabel] = useState('');
  useEffect(() => {
    let live = true;
    getAppVersionCode((versionCode, versionName) => {
      if (live) setLabel(appVersionLabel(versionName, versionCode));
    });
    return () => {
      live = false;
    };
  }, []);
  return label;
}
