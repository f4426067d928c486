/*
 * Draws one row for a maintenance item: a mark, two texts and, when `itemPhotoOf` finds an
 * address, a thumbnail. That single resolved address decides the mark's picture, whether the
 * thumbnail exists and what the callback receives. The row opens no viewer itself; a tap passes a
 * request to the callback, and without a callback nothing follows.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { DEFAULT_INFO_GAP } from './MaintainInfoRow';
import type { PhotoViewRequest } from './MaintainPhotoViewer';
import { itemPhotoOf } from './maintainRules';

export type MaintainItemRowParams = {
  /** The item's module. */
  title: string;
  /** The item's name. */
  titleData: string;
  /** The item's photo: an address, or a list of addresses of which the first shows. */
  showImg?: unknown;
  /**
   * Replaced by `DEFAULT_INFO_GAP` only when null or undefined, so 0 is kept here, while
   * `MaintainInfoRow` turns 0 into 38.
   */
  leftMargin?: number;
  topMargin?: number;
};

/** One maintenance item: its mark, module and name, and under them its photo when it has one. */
export function MaintainItemRow({ params, callback }: { params: MaintainItemRowParams; callback?: (request: PhotoViewRequest) => void }) {
  // Only the first element of a list is looked at, so `['', 'b']` gives null and no thumbnail. A
  // text such as `["address"]` is not unwrapped here; `normalizeItemPhoto` has to run before.
  const photo = itemPhotoOf(params.showImg);
  return (
    <View style={[styles.row, { marginTop: params.topMargin ?? 0 }]}>
      <View style={styles.line}>
        <Image
          source={photo ? QJImage.icon_list_choise_12_normal : QJImage.icon_list_choise_12_unplayed}
          style={styles.mark}
          testID={photo ? 'item-mark-photo' : 'item-mark-none'}
        />
        <Text style={styles.title}>{params.title}</Text>
        <Text style={[styles.value, { marginLeft: params.leftMargin ?? DEFAULT_INFO_GAP }]} numberOfLines={2}>
          {params.titleData}
        </Text>
      </View>
      {photo ? (
        <DebounceButton style={styles.thumbBox} accessibilityLabel={`${params.title}照片`} onPress={() => callback?.({ index: 0, imageUrl: [photo] })}>
          <Image source={{ uri: photo }} style={styles.thumb} testID="item-photo" />
        </DebounceButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 12, height: 12 },
  title: { marginLeft: 10, fontSize: 14, color: QJRGB.qj313233 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj9CA5B3, textAlign: 'right' },
  thumbBox: { marginTop: 10, marginLeft: 22, alignSelf: 'flex-start' },
  thumb: { width: 48, height: 48, borderRadius: 4 },
});
