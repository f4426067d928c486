/*
 * Draws a line's points as a vertical time line, in the order given. The look of a row comes from
 * pointReading, which turns the raw status into a dot, a connector colour and an optional tag. The
 * component keeps no state, so a changed status shows once the parent passes new points.
 */
import { Image, StyleSheet, View } from 'react-native';

import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { pointReading } from '../patrolLineState';

/** A point as the time line reads it. */
export type TimelinePoint = { id?: string | number; pointName?: string; status?: unknown };

/**
 * Keyed by the `dot` that pointReading returns; a new dot kind there needs an entry here.
 */
const timelineIcons = {
  red: QJImage.icon_list_timeline_12_red,
  blue: QJImage.icon_list_timeline_12_blue,
  light: QJImage.icon_list_timeline_12_light,
} as const;

/** The points of a line one under the other, each with its dot, name and tag; every row but the last has a connector. */
export function PointTimeline({ points }: { points: readonly TimelinePoint[] }) {
  return (
    <View style={styles.points}>
      {points.map((point, index) => {
        const reading = pointReading(point.status);
        const last = index === points.length - 1;
        // The index is part of the key, so points with a missing or repeated id still get distinct
        // keys: two without an id become '0-undefined' and '1-undefined'.
        return (
          <View key={`${index}-${point.id}`} style={[styles.pointRow, last ? null : styles.pointRowSpaced]} testID={`point-${point.id}`}>
            <View style={styles.timeline}>
              <Image source={timelineIcons[reading.dot]} style={styles.dot} />
              {last ? null : <View style={[styles.bar, { backgroundColor: reading.colour }]} testID="timeline-connector" />}
            </View>
            <Text style={styles.pointName}>{point.pointName || '--'}</Text>
            {reading.tag ? (
              <View style={[styles.pointTag, { backgroundColor: reading.tag.background }]}>
                <Text style={[styles.pointTagText, { color: reading.tag.colour }]}>{reading.tag.text}</Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector fills what its row leaves over: `timeline` stretches to the row's height and `bar`
 * takes the rest below the dot. In a row at its minimum of 48, that is 48 - 3 (top margin) - 12
 * (dot) = 33.
 */
const styles = StyleSheet.create({
  points: { backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 12 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pointRowSpaced: { minHeight: 48 },
  timeline: { width: 12, alignItems: 'center', alignSelf: 'stretch', marginTop: 3 },
  dot: { width: 12, height: 12 },
  bar: { width: 2, flex: 1 },
  pointName: { marginLeft: 10, fontSize: 14, color: QJRGB.qj313233 },
  pointTag: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2 },
  pointTagText: { fontSize: 10 },
});
