import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 40, height: 40 },
});
