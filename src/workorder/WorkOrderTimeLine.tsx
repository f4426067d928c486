/*
 * Draws an order's log as a vertical time line and holds no state of its own. For each entry,
 * `timeLineColours` picks the dot and line colours from the position alone, and `EntryLines` fills
 * the box from what `describeLogEntry` makes of the record. Photo taps travel the other way,
 * through `onOpenPhotos` up to the caller, which does the opening.
 */
import { StyleSheet, View } from 'react-native';

import { qjDateString } from '../kit/QJDate';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { describeLogEntry } from './describeLogEntry';
import { PhotoThumbnails } from './PhotoThumbnails';
import type { PhotoRecord, WorkOrderRecordVo } from './workOrderRecords';

export type WorkOrderTimeLineProps = {
  entries: readonly WorkOrderRecordVo[];
  onOpenPhotos: (photos: readonly PhotoRecord[], index: number) => void;
};

/** The line under an entry's dot: blue under the first of several, none under the last. */
export function timeLineColours(index: number, count: number): { dot: string; line: string } {
  const dot = index === 0 ? QJRGB.qj2E83FF : QJRGB.qjC0D9FF;
  // Tested before the index 0 case below, so a lone entry (index 0, count 1) gets a blue dot and a
  // white line. The line stays in the layout, which keeps the last box as far in as the others.
  if (index === count - 1) return { dot, line: 'white' };
  return { dot, line: index === 0 ? QJRGB.qj2E83FF : QJRGB.qjC0D9FF };
}

/** What happened to the order, one entry per event, in the order the back-end lists them. */
export function WorkOrderTimeLine({ entries, onOpenPhotos }: WorkOrderTimeLineProps) {
  return (
    <View>
      {entries.map((entry, index) => {
        const colours = timeLineColours(index, entries.length);
        return (
          <View key={index} testID={`timeline-entry-${index}`}>
            <View style={styles.head}>
              <View style={[styles.dot, { backgroundColor: colours.dot }]} testID={`timeline-dot-${index}`}>
                <View style={styles.dotCentre} />
              </View>
              <Text style={styles.title} numberOfLines={1}>
                {entry.title ?? ''}
              </Text>
              <Text style={styles.date}>{qjDateString(entry.date, 'YYYY-MM-DD HH:mm:ss')}</Text>
            </View>
            <View style={styles.body}>
              <View style={[styles.line, { backgroundColor: colours.line }]} testID={`timeline-line-${index}`} />
              <View style={styles.box}>
                <EntryLines entry={entry} onOpenPhotos={onOpenPhotos} />
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function EntryLines({ entry, onOpenPhotos }: { entry: WorkOrderRecordVo; onOpenPhotos: WorkOrderTimeLineProps['onOpenPhotos'] }) {
  // The early return for 'text' narrows the union: only past it do `first`, `finishPhotos`,
  // `group`, `groupLabel` and `person` exist on `view`.
  const view = describeLogEntry(entry);
  if (view.kind === 'text') {
    return (
      <>
        {view.lines.map((line, index) => (
          <Text key={index} style={[styles.text, index > 0 && styles.next]}>
            {line}
          </Text>
        ))}
      </>
    );
  }
  // Each heading sits inside its photos' length check, so none stands over an empty block. A group
  // without a label still shows its photos.
  return (
    <>
      <Text style={styles.text}>{view.first}</Text>
      {view.finishPhotos.length > 0 ? (
        <>
          <Text style={[styles.text, styles.next]}>完工图片：</Text>
          <PhotoThumbnails photos={view.finishPhotos} onOpen={onOpenPhotos} />
        </>
      ) : null}
      {view.group.length > 0 ? (
        <>
          {view.groupLabel ? <Text style={[styles.text, styles.next]}>{view.groupLabel}</Text> : null}
          <PhotoThumbnails photos={view.group} onOpen={onOpenPhotos} />
        </>
      ) : null}
      <Text style={[styles.text, styles.next]}>{view.person}</Text>
    </>
  );
}

/**
 * The widths depend on each other. The line's 5 + 1 puts it under the middle of the 11 wide dot,
 * and 5 + 1 + 15 = 21 starts the box level with the title, at 11 + 10 = 21. The line has no height
 * because the row stretches it to the box's height, margins included.
 */
const styles = StyleSheet.create({
  head: { height: 21, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 11, height: 11, borderRadius: 5.5, alignItems: 'center', justifyContent: 'center' },
  dotCentre: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'white' },
  title: { flex: 1, marginLeft: 10, fontSize: 14, fontWeight: '500', color: QJRGB.qj313233 },
  date: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  body: { flexDirection: 'row' },
  line: { width: 1, marginLeft: 5, marginRight: 15 },
  box: { flex: 1, marginVertical: 8, padding: 12, borderRadius: 6, backgroundColor: QJRGB.qjF4F6F7 },
  text: { fontSize: 12, color: QJRGB.qj313233 },
  next: { marginTop: 12 },
});
