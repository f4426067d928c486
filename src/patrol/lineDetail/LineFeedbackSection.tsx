/*
 * Draws two read-only blocks of a line page: the feedback given on a line, and the standard to
 * check against. The fields arrive untyped, so each is turned into text or filtered before it is
 * drawn, and an absent value shows as a blank or '--' instead of breaking the page. The feedback
 * block holds no state beyond a ref to its photo viewer, which a tap on a thumbnail opens.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { storedNumber } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../../kit/PagedPhotoViewer';
import { qjDateString } from '../../kit/QJDate';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { lineDetailStyles } from './lineDetailStyles';

/** The feedback fields of a fed-back line, as the server or the store gives them. */
export type LineFeedback = {
  abnormalName?: unknown;
  /**
   * Read through storedNumber; when that yields NaN the row shows '--' instead of a formatted
   * date.
   */
  abnormalDate?: unknown;
  abnormalRepairNum?: unknown;
  abnormalMissNum?: unknown;
  abnormalTypeName?: unknown;
  abnormalFeedBack?: unknown;
  /**
   * Expected to be an array of objects with an aliyunUrl; feedbackPhotosOf drops whatever does not
   * fit.
   */
  attachmentList?: unknown;
};

/**
 * Only undefined and null turn blank. A count of 0 must stay visible, so it is tested explicitly
 * and not by truthiness: 0 gives '0'.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The addresses of a line's feedback photos; an absent or malformed list counts as empty. */
export function feedbackPhotosOf(attachments: unknown): string[] {
  if (!Array.isArray(attachments)) return [];
  // Returning an empty array from flatMap drops the entry, so filtering and mapping happen in one
  // pass: [{aliyunUrl: 'a'}, null, {aliyunUrl: ''}] gives ['a']. The order of the rest is kept.
  return attachments.flatMap((file: { aliyunUrl?: unknown } | null) =>
    file && typeof file.aliyunUrl === 'string' && file.aliyunUrl ? [file.aliyunUrl] : [],
  );
}

/** The "漏签反馈" block of a fed-back line: who, when, the counts, the type, the text and the photos. */
export function LineFeedbackSection({ line }: { line: LineFeedback }) {
  const viewer = useRef<PagedPhotoViewerHandle>(null);
  // Computed once per render and used both for the thumbnails and for the viewer, so the two show
  // the same list; when it is empty the whole photo row is left out.
  const photos = feedbackPhotosOf(line.attachmentList);
  const time = storedNumber(line.abnormalDate);
  return (
    <View style={lineDetailStyles.block}>
      <Text style={styles.title}>漏签反馈</Text>
      <ListDivider />
      <FeedbackRow label="反馈人" value={shown(line.abnormalName)} />
      <FeedbackRow label="反馈时间" value={Number.isNaN(time) ? '--' : qjDateString(time, 'yyyy-MM-DD  HH:mm')} />
      <FeedbackRow label="异常详情" value={`补签点位数${shown(line.abnormalRepairNum)},漏签点位数${shown(line.abnormalMissNum)}`} />
      <FeedbackRow label="异常类型" value={shown(line.abnormalTypeName)} />
      <FeedbackRow label="反馈内容" value={shown(line.abnormalFeedBack)} />
      {photos.length > 0 ? (
        <View style={styles.row}>
          <Text style={styles.label}>反馈图片</Text>
          <View style={styles.thumbs}>
            {photos.map((uri, index) => (
              // The viewer starts at the first photo, whichever thumbnail was tapped.
              <DebounceButton key={`${index}-${uri}`} accessibilityLabel={`反馈图片${index + 1}`} onPress={() => viewer.current?.open(photos, 0)}>
                <Image source={{ uri }} style={styles.thumb} />
              </DebounceButton>
            ))}
          </View>
        </View>
      ) : null}
      <PagedPhotoViewer ref={viewer} />
    </View>
  );
}

function FeedbackRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The "检查标准" block, drawn only for a standard that is not empty. */
export function LineStandardSection({ standard }: { standard: unknown }) {
  // A string is drawn as it is and other values as JSON, so {a: 1} reads {"a":1}. An empty array
  // becomes '[]', which is not blank, and the block is still drawn.
  const text = standard === undefined || standard === null ? '' : typeof standard === 'string' ? standard : JSON.stringify(standard);
  if (text === '') return null;
  return (
    <View>
      <View style={lineDetailStyles.gap} />
      <View style={lineDetailStyles.block}>
        <Text style={styles.standardTitle}>检查标准</Text>
        <ListDivider />
        <Text style={styles.standard}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: QJRGB.qj313233, marginBottom: 10 },
  row: { flexDirection: 'row', marginTop: 12 },
  label: { width: 80, fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qjBlack },
  thumbs: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { width: 48, height: 48, marginRight: 8, marginBottom: 8 },
  standardTitle: { fontSize: 15, fontWeight: 'bold', color: QJRGB.qj313233, marginBottom: 10 },
  standard: { marginTop: 10, fontSize: 14, color: QJRGB.qj313233 },
});
