import type { ReactNode } from 'react';
import { type GestureResponderEvent, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { type PopupMenuAnchor, showPopupMenu } from '../PopupMenuProvider';
import { QJImage } from '../QJImage';
import type { PhotoRowState } from './usePhotoRow';

export type PhotoRowProps = {
  /** The form's photo row (`usePhotoRow`). */
  row: PhotoRowState;
  /** The heading over the grid, in the form's own words. */
  label?: ReactNode;
  /** Side of a thumbnail and of the add tile (48 in the repair form, 55 elsewhere). */
  thumbSize?: number;
  /** A tap on the thumbnail at `index` (of the shown photos): the form opens its viewer there. */
  onOpenPhoto?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

// The menu hangs under the finger that tapped the add tile.
function anchorOf(event?: GestureResponderEvent): PopupMenuAnchor | undefined {
  const touch = event?.nativeEvent;
  if (typeof touch?.pageX !== 'number' || typeof touch.pageY !== 'number') return undefined;
  return { x: touch.pageX, y: touch.pageY, width: 0, height: 0 };
}

/**
 * The photo grid of a form: a thumbnail with a delete badge per photo and, below the limit, the
 * add tile whose popup menu offers "拍照" and "照片图库".
 */
export function PhotoRow({ row, label, thumbSize = 55, onOpenPhoto, style }: PhotoRowProps) {
  const cell = { width: thumbSize + 16, height: thumbSize + 16 };
  const picture = { width: thumbSize, height: thumbSize };

  const openMenu = (event?: GestureResponderEvent) =>
    showPopupMenu({
      anchor: anchorOf(event),
      items: [
        { label: '拍照', onPress: () => void row.add('camera') },
        { label: '照片图库', onPress: () => void row.add('library') },
      ],
    });

  return (
    <View style={style}>
      {label}
      <View style={styles.grid}>
        {row.shown.map((entry, index) => (
          <View key={entry.key} style={[styles.cell, cell]} testID="photo-row-photo">
            <DebounceButton
              disabled={!onOpenPhoto}
              activeOpacity={onOpenPhoto ? 0.65 : 1}
              accessibilityLabel={`照片${index + 1}`}
              onPress={() => onOpenPhoto?.(index)}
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
