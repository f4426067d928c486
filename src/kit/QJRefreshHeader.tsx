import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { QJImage } from './QJImage';

/** The pull-to-refresh header: the loading animation, played while the list reloads. */
export function QJRefreshHeader({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return (
    <View style={styles.header} testID="refresh-header">
      <LottieView source={QJImage.json_loading} autoPlay loop style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 40, height: 40 },
});
