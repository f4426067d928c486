import { Image, Pressable, StyleSheet } from 'react-native';

import { ModalView } from './ModalView';
import { Pager } from './pager/Pager';
import { useShownPhoto, ViewerHeader } from './photoViewerParts';
import { type ZoomablePhotoViewerProps, viewerSources } from './photoViewerTypes';

/**
 * The browser's photo viewer: the photos full window, scrolled sideways; a tap on a photo or the
 * close button closes it. The zoom gestures of the phone have no browser form here.
 */
export function ZoomablePhotoViewer({ photos, index, visible, onClose }: ZoomablePhotoViewerProps) {
  const images = viewerSources(photos);
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const { shown, setShown } = useShownPhoto(visible, start);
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
      <ViewerHeader shown={shown} count={images.length} top={16} onClose={onClose} />
    </ModalView>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'black' },
  page: { flex: 1 },
  photo: { flex: 1, width: '100%' },
});
