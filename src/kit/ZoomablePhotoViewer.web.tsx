import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ModalView } from './ModalView';
import { Pager } from './pager/Pager';
import { type ZoomablePhotoViewerProps, viewerSources } from './photoViewerTypes';
import { Text } from './text';

/**
 * The browser's photo viewer: the photos full window, scrolled sideways; a tap on a photo or the
 * close button closes it. The zoom gestures of the phone have no browser form here.
 */
export function ZoomablePhotoViewer({ photos, index, visible, onClose }: ZoomablePhotoViewerProps) {
  const images = viewerSources(photos);
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [shown, setShown] = useState(start);
  const [opened, setOpened] = useState({ visible, start });
  // Each opening starts counting at its own photo.
  if (opened.visible !== visible || opened.start !== start) {
    setOpened({ visible, start });
    setShown(start);
  }
  if (images.length === 0) return null;
  return (
    <ModalView isVisible={visible} onRequestClose={onClose} style={styles.layer}>
      <Pager
        key={`${start}-${images.length}`}
        initialPage={start}
        onPageSelected={setShown}
        pages={images.map((source, at) => (
          <Pressable key={`${at}-${source.uri}`} style={styles.page} onPress={onClose} testID={`viewer-photo-${at}`}>
            <Image source={source} style={styles.photo} resizeMode="contain" />
          </Pressable>
        ))}
      />
      <View style={styles.header} pointerEvents="box-none">
        <Text style={styles.count}>{`${shown + 1}/${images.length}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭图片" style={styles.close} onPress={onClose}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </ModalView>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'black' },
  page: { flex: 1 },
  photo: { flex: 1, width: '100%' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  count: { color: 'white', fontSize: 16 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000077' },
  closeText: { color: 'white', fontSize: 18 },
});
