import { useEffect, useState } from 'react';

import { getAppVersionCode } from './versionUpdate';

/** The installed version as "V<name>_<code>"; empty until the native module answers. */
export function useAppVersionLabel(): string {
  const [label, setLabel] = useState('');
  useEffect(() => {
    let live = true;
    getAppVersionCode((versionCode, versionName) => {
      if (live) setLabel(`V${versionName}_${versionCode}`);
    });
    return () => {
      live = false;
    };
  }, []);
  return label;
}
