import { RefreshControl, StyleSheet, View } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';

/** The pull-to-refresh header: the loading animation, played while the list reloads. */
export function QJRefreshHeader({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return (
    <View style={styles.header} testID="refresh-header">
      <LoadingAnimation style={styles.animation} />
    </View>
  );
}

/**
 * The pull-to-refresh control of a list, with the native spinner hidden: the header plays the app's
 * own animation instead. An element, not a component, since the scroll view clones it.
 */
export function qjRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor="transparent"
      colors={['transparent']}
      progressBackgroundColor="transparent"
    />
  );
}

const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 40, height: 40 },
});
