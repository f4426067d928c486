import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Platform, StatusBar, type StatusBarProps, StyleSheet, View } from 'react-native';

import { screenUtils } from './screenUtils';

export type FocusAwareStatusBarProps = Pick<StatusBarProps, 'barStyle' | 'hidden' | 'animated'>;

/** Whether the screen holding the caller has the navigation focus; true outside a navigator. */
function useFocusedOrFree(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Applies the status-bar settings only while its screen has the focus, so the focused screen's
 * settings are the ones in force. The bar is see-through on every platform (Android draws edge to
 * edge, and has no bar colour of its own); `StatusBarStrip` paints the area under it.
 */
export function FocusAwareStatusBar(props: FocusAwareStatusBarProps) {
  const focused = useFocusedOrFree();
  if (!focused) return null;
  return <StatusBar {...props} />;
}

/** On Android, a strip the status bar's height in the given colour; iOS leaves that area to the safe-area box. */
export function StatusBarStrip({ color }: { color: string }) {
  if (Platform.OS !== 'android') return null;
  return <View testID="status-bar-strip" style={[styles.strip, { height: screenUtils.statusHeight, backgroundColor: color }]} />;
}

const styles = StyleSheet.create({ strip: { width: '100%' } });
