/*
 * Lays photos out as small tappable images and reports a tap with the whole list and the position
 * in it, leaving the viewing to the caller.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import type { PhotoRecord } from './workOrderRecords';

export type PhotoThumbnailsProps = {
  photos: readonly PhotoRecord[];
  /** A tap on a thumbnail: the list and the tapped index, for the photo viewer. */
  onOpen: (photos: readonly PhotoRecord[], index: number) => void;
  testID?: string;
};

/** Photos as 48 × 48 thumbnails in rows. */
export function PhotoThumbnails({ photos, onOpen, testID }: PhotoThumbnailsProps) {
  // Returning nothing also avoids the 8 of top margin that an empty row container would leave.
  if (photos.length === 0) return null;
  // The key includes the index, so the same URL may appear twice. The spoken label counts from 1,
  // while `onOpen` gets the index from 0: the first photo is "查看图片1" and index 0.
  return (
    <View style={styles.rows} testID={testID}>
      {photos.map((photo, index) => (
        <DebounceButton
          key={`${index}-${photo.url}`}
          style={styles.thumb}
          accessibilityLabel={`查看图片${index + 1}`}
          onPress={() => onOpen(photos, index)}
        >
          <Image source={{ uri: photo.url }} style={styles.image} />
        </DebounceButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  thumb: { marginRight: 8, marginBottom: 8 },
  image: { width: 48, height: 48, borderRadius: 4, backgroundColor: '#F4F6F7' },
});
