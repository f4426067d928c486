import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';
import type { MaintainValue } from '../maintainTaskTypes';
import { MaintainInfoRow } from './MaintainInfoRow';
import type { PhotoViewRequest } from './MaintainPhotoViewer';
import { hasValue, photoAddressOf, shownText, type ViewerPhotoValue } from './maintainRules';

// The sections that every maintenance screen composes the same way, in the order its own layout gives.

/** "维保设置" "必须提交照片", for a task whose plan asks for photos (the flag compared as text). */
export function MaintainSettingRow({ submitPhoto }: { submitPhoto: MaintainValue }) {
  if (String(submitPhoto) !== 'true') return null;
  return <MaintainInfoRow title="维保设置" titleData="必须提交照片" topMargin={10} />;
}

/** The worker's remark in a card of its own, when there is one. */
export function MaintainRemarkCard({ maintenanceRemark }: { maintenanceRemark: MaintainValue }) {
  if (!hasValue(maintenanceRemark)) return null;
  return (
    <View style={styles.remarkCard}>
      <Text style={styles.remarkTitle}>维保情况备注</Text>
      <Text style={styles.remark} numberOfLines={8}>
        {String(maintenanceRemark)}
      </Text>
    </View>
  );
}

export type MaintainAcceptancePhotosProps = {
  photos: readonly ViewerPhotoValue[];
  /** The space under the thumbnails: 16, or 8 on the stored-draft detail. */
  gapBelow?: number;
  callback?: (request: PhotoViewRequest) => void;
};

/** "验收图片" and the acceptance photos as thumbnails; a tap opens the viewer over all of them at that photo. */
export function MaintainAcceptancePhotos({ photos, gapBelow = 16, callback }: MaintainAcceptancePhotosProps) {
  if (!photos.length) return null;
  return (
    <View style={[styles.photosRow, { marginBottom: gapBelow }]}>
      <Text style={styles.photosLabel}>验收图片</Text>
      <View style={styles.thumbs}>
        {photos.map((photo, index) => (
          <DebounceButton
            key={`${index}-${photoAddressOf(photo)}`}
            style={styles.thumbBox}
            accessibilityLabel={`验收图片${index + 1}`}
            onPress={() => callback?.({ index, imageUrl: photos })}
          >
            <Image source={{ uri: photoAddressOf(photo) }} style={styles.thumb} testID="acceptance-photo" />
          </DebounceButton>
        ))}
      </View>
    </View>
  );
}

/** A label in a column 95 wide and its value: the label lines of the list rows. */
export function MaintainLabelLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelLine}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/** A failed acceptance's remark: red words on a pale red ground. */
export function MaintainRejectRemark({ remark }: { remark: MaintainValue }) {
  return (
    <View style={styles.rejectBox}>
      <Text style={styles.rejectText} numberOfLines={15}>{`备注:${shownText(remark)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  remarkCard: { marginTop: 8, padding: 16, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  remarkTitle: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233, marginBottom: 10 },
  remark: { fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
  photosRow: { flexDirection: 'row', marginTop: 10 },
  photosLabel: { width: 58, marginRight: 38, fontSize: 14, color: QJRGB.qj9CA5B3 },
  thumbs: { width: QJSize.qjWidth - 122, flexDirection: 'row', flexWrap: 'wrap' },
  thumbBox: { marginRight: 16, marginBottom: 8 },
  thumb: { width: 48, height: 48, borderRadius: 4 },
  labelLine: { flexDirection: 'row', marginTop: 6 },
  lineLabel: { width: 95, fontSize: 14, color: QJRGB.qj9CA5B3 },
  lineValue: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  rejectBox: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: QJRGB.qjFEF4F4 },
  rejectText: { fontSize: 12, lineHeight: 18, color: QJRGB.qjF14543 },
});
