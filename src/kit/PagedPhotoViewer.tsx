import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Image, type ImageStyle, Pressable, type StyleProp, StyleSheet, View } from 'react-native';

import { Pager } from './pager/Pager';
import { popupMode, PopupView, type PopupViewHandle } from './PopupView';
import { QJSize } from './QJSize';
import { screenUtils } from './screenUtils';
import { Text } from './text';

export type PagedPhotoViewerHandle = {
  /** Shows the photos (their addresses) from `startIndex`; an empty list opens nothing. */
  open(photos: readonly string[], startIndex?: number): void;
  close(): void;
};

export type PagedPhotoViewerProps = {
  ref?: Ref<PagedPhotoViewerHandle>;
  /** Whether each page shows its number over the count ("2/5") at the top. */
  showIndex?: boolean;
  /** The photo's own size and look; by default it is fitted to the page. */
  photoStyle?: StyleProp<ImageStyle>;
  /** Whether the popup shows in the app's one modal window (true unless given) or over the screen alone. */
  inModal?: boolean;
};

/**
 * Photos one per page on black, in a centre popup over the whole window. The pages do not wrap
 * round at either end; a tap on a page closes the viewer.
 */
export function PagedPhotoViewer({ ref, showIndex = true, photoStyle, inModal = true }: PagedPhotoViewerProps) {
  const popup = useRef<PopupViewHandle>(null);
  const [shown, setShown] = useState<{ photos: readonly string[]; start: number }>({ photos: [], start: 0 });
  // Each opening builds its pager afresh, so it starts at its own first photo.
  const [opening, setOpening] = useState(0);

  useImperativeHandle(ref, () => ({
    open(photos, startIndex = 0) {
      if (photos.length === 0) return;
      setShown({ photos: [...photos], start: Math.min(Math.max(0, startIndex), photos.length - 1) });
      setOpening((count) => count + 1);
      popup.current?.show(popupMode.center, inModal);
    },
    close: () => popup.current?.hide(),
  }));

  const pages = shown.photos.map((address, index) => (
    <Pressable
      key={`${index}-${address}`}
      style={styles.page}
      accessibilityLabel="关闭图片"
      onPress={() => popup.current?.hide()}
    >
      {showIndex ? <Text style={styles.index}>{`${index + 1}/${shown.photos.length}`}</Text> : null}
      <Image source={{ uri: address }} style={[styles.photo, photoStyle]} resizeMode="contain" testID={`paged-photo-${index}`} />
    </Pressable>
  ));

  return (
    <PopupView
      ref={popup}
      coverLayerColor="black"
      renderContent={() => (
        <View style={styles.frame}>
          <Pager key={opening} pages={pages} initialPage={shown.start} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: QJSize.qjWidth, height: QJSize.qjHeight + screenUtils.statusHeight, backgroundColor: 'black' },
  page: { flex: 1, alignItems: 'center', paddingTop: screenUtils.statusHeight + 20 },
  index: { color: 'white', fontSize: 16, marginBottom: 12 },
  photo: { flex: 1, width: '100%' },
});
