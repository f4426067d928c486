import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from './NavigationBar';
import { QJRGB } from './QJRGB';

export type NavPageProps = {
  title?: string;
  titleColor?: string;
  barBgCorlor?: string;
  onBack?: () => void;
  leftNaviView?: () => ReactNode;
  rightNaviView?: () => ReactNode;
  titleNavView?: ReactNode;
  children?: ReactNode;
};

// iOS keeps the status bar's area in the safe-area box; Android's edge-to-edge strip is painted by
// the bar, and the browser has no such area. Elsewhere a plain box: it needs no safe-area provider,
// which a page drawn in the app's modal window (outside the navigation container) lacks.
const ios = Platform.OS === 'ios';

/** The page scaffold: the blue title bar over a grey content area. Going back is the screen's `onBack`. */
export function NavPage({
  title = '',
  titleColor = QJRGB.qj333333,
  barBgCorlor = QJRGB.qj2E83FF,
  onBack,
  leftNaviView,
  rightNaviView,
  titleNavView,
  children,
}: NavPageProps) {
  const bar = (
    <NavigationBar
      title={title}
      titleColor={titleColor}
      bgColor={barBgCorlor}
      renderLeftItem={leftNaviView}
      renderRightItem={rightNaviView}
      renderTitle={titleNavView}
      onBack={onBack}
    />
  );
  return (
    <View style={styles.page}>
      {ios ? (
        <SafeAreaView edges={['top']} style={{ backgroundColor: barBgCorlor }}>
          {bar}
        </SafeAreaView>
      ) : (
        <View style={{ backgroundColor: barBgCorlor }}>{bar}</View>
      )}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent', zIndex: 10 },
  content: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
});
