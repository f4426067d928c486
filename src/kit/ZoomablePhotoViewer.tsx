import { useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, useWindowDimensions } from 'react-native';
import ImageItem from 'react-native-image-viewing/dist/components/ImageItem/ImageItem';

import { ModalView } from './ModalView';
import { useShownPhoto, ViewerHeader } from './photoViewerParts';
import { type ZoomablePhotoViewerProps, viewerSources } from './photoViewerTypes';
import { screenUtils } from './screenUtils';

const ignoreLongPress = () => {};

/**
 * Photos full screen, pinched or double-tapped to zoom, swiped sideways to the others and down to
 * close. It is drawn in the app's one modal window through `ModalView`, with the zoomable pages of
 * react-native-image-viewing; the package's own viewer would open a second native modal.
 */
export function ZoomablePhotoViewer({ photos, index, visible, onClose }: ZoomablePhotoViewerProps) {
  const images = viewerSources(photos);
  const { width } = useWindowDimensions();
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const { shown, setShown, reopened } = useShownPhoto(visible, start);
  const [zoomed, setZoomed] = useState(false);
  // Each opening starts unzoomed.
  if (reopened && zoomed) setZoomed(false);
  if (images.length === 0) return null;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width) setShown(Math.min(images.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width))));
  };

  return (
    <ModalView isVisible={visible} onRequestClose={onClose} style={styles.layer}>
      <FlatList
        key={`${start}-${images.length}`}
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        windowSize={3}
        initialNumToRender={1}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        keyExtractor={(source, at) => `${at}-${source.uri}`}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => (
          <ImageItem
            imageSrc={item}
            onZoom={setZoomed}
            onRequestClose={onClose}
            onLongPress={ignoreLongPress}
            delayLongPress={800}
            swipeToCloseEnabled
            doubleTapToZoomEnabled
          />
        )}
      />
      <ViewerHeader shown={shown} count={images.length} top={screenUtils.statusHeight + 8} onClose={onClose} />
    </ModalView>
  );
}

const styles = StyleSheet.create({ layer: { backgroundColor: 'black' } });
