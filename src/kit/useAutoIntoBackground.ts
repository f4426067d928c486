import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { HVGlobal } from '../core/HVGlobal';

export type AutoIntoBackground = {
  /** Clears the flag right before the camera, a picker or a permission prompt pauses the app. */
  clear(): void;
  /** Sets it again (a submit that stays on the screen, a form's own back step). */
  restore(): void;
};

const restore = () => {
  HVGlobal.autoIntoBackground = true;
};

/**
 * For a screen that clears `autoIntoBackground` before the camera or a picker: the flag is set
 * again whenever the screen loses focus by any path (back key, gesture, header, a screen opened
 * over it) and when it goes, so the shell never stays deaf to the app's returns to the foreground.
 * Outside a navigator only the unmount sets it again. A screen that never clears it (`clears`
 * false) leaves it alone on leaving too.
 */
export function useAutoIntoBackground(clears = true): AutoIntoBackground {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!clears) return undefined;
    const unsubscribe = navigation?.addListener('blur', restore);
    return () => {
      unsubscribe?.();
      restore();
    };
  }, [clears, navigation]);
  const clear = useCallback(() => {
    HVGlobal.autoIntoBackground = false;
  }, []);
  return { clear, restore };
}
