/*
 * Draws one day of patrol reports as a card that folds open into a time line. The card holds no
 * state: the list passes the index of the open day as `extra`, the card compares it with its own
 * index, and a tap on the head hands the item and index back through `onPress`. Because the list
 * keeps a single index, at most one day is open at a time. When open, each report becomes a row
 * with its time, point, remark and thumbnails.
 */
import { Image, StyleSheet, View } from 'react-native';

import { CalendarArrow } from '../../kit/calendar/CalendarArrow';
import { DebounceButton } from '../../kit/DebounceButton';
import type { PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { entryPointText, type PatrolRecordDay, type PatrolRecordEntry, thumbnailAddress } from './patrolRecords';

/**
 * One report on the time line. The dashed line under the dot leads to the next report, so the last
 * row leaves it out. A report without attachments gets an empty photo strip. The photo keys
 * include the index, so the same address twice in one report still gives distinct keys.
 */
function EntryRow({ entry, last }: { entry: PatrolRecordEntry; last: boolean }) {
  return (
    <View style={styles.entry} testID="patrol-record">
      <View style={styles.rail}>
        <Image source={QJImage.icon_list_timeline_12_blue} style={styles.dot} />
        {last ? null : <View style={styles.dots} />}
      </View>
      <View style={styles.entryBody}>
        <View style={styles.entryHead}>
          <Text style={styles.time}>{qjDateString(entry.creationDate, 'HH:mm:ss')}</Text>
          <Text style={styles.point}>{entryPointText(entry)}</Text>
        </View>
        <Text style={styles.remark}>{entry.remark}</Text>
        <View style={styles.photos}>
          {(entry.aRecordAttachs ?? []).map((attach, index) => (
            <Image key={`${index}-${attach.url}`} source={{ uri: thumbnailAddress(attach.url) }} style={styles.photo} testID="patrol-record-photo" />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * One day of the point reports: its date, and while it is the open day (`extra`, the open day's
 * index) its reports on a time line. A tap on the date opens or closes it.
 */
export function PatrolDayCard({ item, index, onPress, extra }: PagedRowProps<PatrolRecordDay, number | null>) {
  // With no day open `extra` is null, which equals no index, so the card stays closed.
  const open = extra === index;
  const date = qjDateString(item.patrolDate, 'YYYY/MM/DD');
  // A closed card gets an empty list and therefore draws no time line at all. An open day whose
  // reports are null or empty looks the same below the head; just its arrow points up.
  const entries = open ? (item.pRecords ?? []) : [];
  return (
    <View style={styles.card} testID={`patrol-day-${date}`}>
      <DebounceButton style={styles.head} accessibilityLabel={date} accessibilityState={{ expanded: open }} onPress={() => onPress(item, index)}>
        <Text style={styles.date}>{date}</Text>
        <CalendarArrow direction={open ? 'up' : 'down'} size={7} color={QJRGB.qj9CA5B3} />
      </DebounceButton>
      {entries.length ? (
        <View style={styles.timeline}>
          {entries.map((entry, position) => (
            <EntryRow key={`${position}-${entry.creationDate}`} entry={entry} last={position === entries.length - 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dashed line is the left border of a view without width. It takes the height left in the
 * rail, which stretches with the report beside it, so the bottom padding of `entryBody` is also
 * what carries the line on towards the next dot.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: QJRGB.qjWhite, overflow: 'hidden' },
  head: { height: 50, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 15, color: QJRGB.qj313233 },
  timeline: { paddingHorizontal: 16, paddingBottom: 12 },
  entry: { flexDirection: 'row' },
  rail: { width: 12, alignItems: 'center', marginTop: 3 },
  dot: { width: 12, height: 12 },
  dots: { flex: 1, width: 0, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: QJRGB.qj2E83FF, marginVertical: 2 },
  entryBody: { flex: 1, marginLeft: 10, paddingBottom: 16 },
  entryHead: { flexDirection: 'row', flexWrap: 'wrap' },
  time: { fontSize: 14, color: QJRGB.qj313233, marginRight: 8 },
  point: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  remark: { marginTop: 6, fontSize: 13, color: QJRGB.qj9CA5B3 },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
  photo: { width: 55, height: 55, marginTop: 8, marginRight: 8, borderRadius: 4 },
});
