import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../PagedPhotoViewer';
import { type PopupMenuAnchor, showPopupMenu } from '../PopupMenuProvider';
import { QJImage } from '../QJImage';
import { ZoomablePhotoViewer } from '../ZoomablePhotoViewer';
import type { PhotoRowState } from './usePhotoRow';

export type PhotoRowProps = {
  /** The form's photo row (`usePhotoRow`). */
  row: PhotoRowState;
  /** The heading over the grid, in the form's own words. */
  label?: ReactNode;
  /** Side of a thumbnail and of the add tile (48 in the repair form, 55 elsewhere). */
  thumbSize?: number;
  /**
   * What a tap on a thumbnail opens at that photo: the zoomable viewer (swipe through, pinch,
   * swipe down to close), the paged viewer ("i/n" over each photo, a tap closes), or nothing.
   */
  viewer?: 'zoomable' | 'paged';
  /**
   * What the zoomable viewer shows: the thumbnails, or only the uploaded copies (a form whose
   * thumbnails are the local files; the viewer then shows only once a photo is uploaded).
   */
  viewerOf?: 'thumbnails' | 'uploaded';
  /** A tap on the thumbnail at `index` (of the shown photos), for a form that opens something of its own. */
  onOpenPhoto?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The uploaded copies of the shown photos, and where a tap on a thumbnail opens among them: at its
 * own copy, or (still uploading) at the next copy there is.
 */
function uploadedCopies(row: PhotoRowState) {
  const urls: string[] = [];
  const places = row.shown.map((entry) => {
    const place = urls.length;
    if (entry.file?.aliyunUrl) urls.push(entry.file.aliyunUrl);
    return place;
  });
  return { urls, indexOf: (index: number) => Math.min(places[index] ?? 0, Math.max(0, urls.length - 1)) };
}

// The menu hangs under the finger that tapped the add tile.
function anchorOf(event?: GestureResponderEvent): PopupMenuAnchor | undefined {
  const touch = event?.nativeEvent;
  if (typeof touch?.pageX !== 'number' || typeof touch.pageY !== 'number') return undefined;
  return { x: touch.pageX, y: touch.pageY, width: 0, height: 0 };
}

/**
 * The photo grid of a form: a thumbnail with a delete badge per photo and, below the limit, the
 * add tile whose popup menu offers "拍照" and "照片图库" (a camera-only row opens the camera at once).
 */
export function PhotoRow({ row, label, thumbSize = 55, viewer, viewerOf = 'thumbnails', onOpenPhoto, style }: PhotoRowProps) {
  const [zoomed, setZoomed] = useState({ visible: false, index: 0 });
  const paged = useRef<PagedPhotoViewerHandle>(null);
  const opens = Boolean(viewer || onOpenPhoto);
  const zoomable = viewerOf === 'uploaded' ? uploadedCopies(row) : { urls: row.thumbnails, indexOf: (index: number) => index };
  const openPhoto = (index: number) => {
    onOpenPhoto?.(index);
    if (viewer === 'zoomable') setZoomed({ visible: true, index: zoomable.indexOf(index) });
    if (viewer === 'paged') paged.current?.open(row.thumbnails, index);
  };
  const cell = { width: thumbSize + 16, height: thumbSize + 16 };
  const picture = { width: thumbSize, height: thumbSize };

  const openMenu = (event?: GestureResponderEvent) => {
    if (!row.options.library) {
      void row.add('camera');
      return;
    }
    showPopupMenu({
      anchor: anchorOf(event),
      items: [
        { label: '拍照', onPress: () => void row.add('camera') },
        { label: '照片图库', onPress: () => void row.add('library') },
      ],
    });
  };

  return (
    <View style={style}>
      {label}
      <View style={styles.grid}>
        {row.shown.map((entry, index) => (
          <View key={entry.key} style={[styles.cell, cell]} testID="photo-row-photo">
            <DebounceButton
              disabled={!opens}
              activeOpacity={opens ? 0.65 : 1}
              accessibilityLabel={`照片${index + 1}`}
              onPress={() => openPhoto(index)}
            >
              <Image source={{ uri: row.thumbnails[index] }} style={[styles.picture, picture]} />
            </DebounceButton>
            <DebounceButton
              style={[styles.delete, { left: thumbSize - 8 }]}
              hitSlop={8}
              accessibilityLabel={`删除照片${index + 1}`}
              onPress={() => row.remove(index)}
            >
              <Image source={QJImage.icon_pic_del_16_nor} style={styles.deleteIcon} />
            </DebounceButton>
          </View>
        ))}
        {row.canAdd ? (
          <View style={[styles.cell, cell]}>
            <DebounceButton accessibilityLabel="添加照片" onPress={openMenu}>
              <Image source={QJImage.icon_pic_upload_nor} style={picture} />
            </DebounceButton>
          </View>
        ) : null}
      </View>
      {viewer === 'zoomable' ? (
        <ZoomablePhotoViewer
          photos={zoomable.urls.map((url) => ({ url }))}
          index={zoomed.index}
          visible={zoomed.visible && zoomable.urls.length > 0}
          onClose={() => setZoomed((state) => ({ ...state, visible: false }))}
        />
      ) : null}
      {viewer === 'paged' ? <PagedPhotoViewer ref={paged} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { paddingTop: 8 },
  picture: { borderRadius: 4 },
  delete: { position: 'absolute', top: 0 },
  deleteIcon: { width: 16, height: 16 },
});
