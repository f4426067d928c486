import { Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';

import { type ZoomablePhotoViewerProps, viewerSources } from './photoViewerTypes';
import { screenUtils } from './screenUtils';
import { Text } from './text';

/**
 * Photos full screen, pinched or double-tapped to zoom, swiped sideways to the others and down to
 * close. The viewer is a modal of its own: it is shown as it is, never inside another modal layer.
 */
export function ZoomablePhotoViewer({ photos, index, visible, onClose }: ZoomablePhotoViewerProps) {
  const images = viewerSources(photos);
  if (images.length === 0) return null;
  const start = Math.min(Math.max(0, index), images.length - 1);
  return (
    <ImageViewing
      images={images}
      imageIndex={start}
      visible={visible}
      onRequestClose={onClose}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      HeaderComponent={({ imageIndex }) => (
        <View style={styles.header}>
          <Text style={styles.count}>{`${imageIndex + 1}/${images.length}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭图片" hitSlop={16} style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: screenUtils.statusHeight + 8,
    paddingHorizontal: 16,
  },
  count: { color: 'white', fontSize: 16 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000077' },
  closeText: { color: 'white', fontSize: 18 },
});
