/*
 * Shows one day's clock-ins as a vertical timeline, or a picture and a note when there are none.
 * The record goes through timeline(), which yields the rows and one joined flag for the whole day;
 * each row then pairs a marker column with its texts. The connecting line is made of pieces drawn
 * by neighbouring rows, so it looks unbroken only while their sizes fit together.
 */
import { Image, StyleSheet, View } from 'react-native';

import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { timeline, type TimelineRow } from './myStatistics';
import type { SignDayRecord } from './statisticsTypes';

const dotColour = QJRGB.qjC9D3DB;

/** The marker column: an on-duty dot with the line down from it, or an off-duty dot joined from above. */
function Marker({ kind, joined }: { kind: TimelineRow['kind']; joined: boolean }) {
  if (kind === '上班') {
    // When the day is not joined the line is painted white, so it vanishes against the white card
    // but still takes its place in the layout.
    return (
      <View style={styles.marker}>
        <View style={styles.dotOnDuty} />
        <View style={[styles.lineDown, { backgroundColor: joined ? dotColour : QJRGB.qjWhite }]} testID="timeline-line" />
      </View>
    );
  }
  // The 5 high piece above this dot equals the top margin of the on-duty dot, so both dots sit
  // level with their row's first line of text, and the piece meets the line coming down from the
  // row above.
  return (
    <View style={styles.marker}>
      <View style={styles.lineUp} />
      <View style={styles.dot} />
    </View>
  );
}

function Row({ row, joined, index }: { row: TimelineRow; joined: boolean; index: number }) {
  // The marker stretches to the height of the texts, which lets the line down fill the row however
  // many lines or photos it has. The gap between rows is bottom padding inside the texts; as a
  // margin between rows it would break the line. An empty remark or photo list leaves out its
  // whole line, icon included.
  return (
    <View style={styles.row} testID={`timeline-row-${index}`}>
      <Marker kind={row.kind} joined={joined} />
      <View style={styles.texts}>
        <Text style={styles.time}>{`${row.kind} ${row.time}`}</Text>
        <View style={styles.line}>
          <Image source={QJImage.icon_clockin_place} style={styles.icon} />
          <Text style={styles.grey}>{row.address}</Text>
        </View>
        {row.remark ? (
          <View style={styles.line}>
            <Image source={QJImage.icon_clockin_work} style={styles.icon} />
            <Text style={styles.grey}>{row.remark}</Text>
          </View>
        ) : null}
        {row.photos.length ? (
          <View style={styles.line}>
            <Image source={QJImage.icon_clockin_work} style={styles.icon} />
            <View style={styles.photos}>
              {row.photos.map((uri, photo) => (
                <Image key={`${photo}-${uri}`} source={{ uri }} style={styles.photo} testID="timeline-photo" />
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The picked day's clock-ins as a timeline, or the note that the day has none. */
export function DayTimeline({ record }: { record: SignDayRecord }) {
  const day = timeline(record);
  if (!day) {
    return (
      <View style={[styles.card, styles.empty]}>
        <Image source={QJImage.icon_nodate_list} style={styles.emptyIcon} />
        <Text style={styles.emptyText}>当天没有签到记录</Text>
      </View>
    );
  }
  // The index in the key keeps two clock-ins at the same time apart.
  return (
    <View style={styles.card}>
      {day.rows.map((row, index) => (
        <Row key={`${index}-${row.time}`} row={row} joined={day.joined} index={index} />
      ))}
    </View>
  );
}

/**
 * The shrinking grey text and the flexible photo box stay within the width beside the icon, so a
 * long address or many photos wrap instead of running off the card.
 */
const styles = StyleSheet.create({
  card: { marginTop: 8, paddingVertical: 16, backgroundColor: QJRGB.qjWhite },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyIcon: { width: 120, height: 120 },
  emptyText: { marginTop: 8, fontSize: 14, color: QJRGB.qj9CA5B3 },
  row: { flexDirection: 'row', paddingLeft: 16, paddingRight: 16 },
  marker: { width: 8, alignItems: 'center' },
  dotOnDuty: { marginTop: 5, width: 8, height: 8, borderRadius: 4, backgroundColor: dotColour },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: dotColour },
  lineDown: { flex: 1, width: 2 },
  lineUp: { width: 2, height: 5, backgroundColor: dotColour },
  texts: { flex: 1, marginLeft: 12, paddingBottom: 20 },
  time: { fontSize: 16, color: QJRGB.qj313233 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  icon: { width: 14, height: 14, marginTop: 2, marginRight: 4 },
  grey: { flexShrink: 1, fontSize: 14, color: QJRGB.qj9CA5B3 },
  photos: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  photo: { width: 55, height: 55, borderRadius: 4, marginRight: 8, marginBottom: 8 },
});
