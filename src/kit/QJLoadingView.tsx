import { Image, StyleSheet, View } from 'react-native';

import { QJImage } from './QJImage';
import { QJSize } from './QJSize';

/** The in-screen loading layer: the window's size over the screen's content, a small animation in the middle. */
export function QJLoadingView({ isShow }: { isShow: boolean }) {
  if (!isShow) return null;
  return (
    <View style={styles.layer} testID="qj-loading-view">
      <Image source={QJImage.gif_loading} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: QJSize.qjWidth,
    height: QJSize.qjHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 30, height: 30 },
});
