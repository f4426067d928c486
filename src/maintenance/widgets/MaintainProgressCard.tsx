/*
 * Draws a card with a title, a count text and a horizontal bar filled to a percentage. The count
 * and the percentage arrive separately and are not compared, so the caller must derive both from
 * the same figures. `progressWidth` turns the percentage into a width relative to the track: 40
 * gives "40%", 120 gives "100%", and NaN gives "0%".
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/**
 * `number` is printed as it comes, while `percent` runs from 0 to 100: "2/5" goes with 40, not
 * 0.4.
 */
export type MaintainProgressParams = { moduleName: string; number: string; percent: number };

/** The fill's share of the track, 0 to 100 (anything else is held within). */
export const progressWidth = (percent: number) => `${Math.min(100, Math.max(0, Number(percent) || 0))}%` as const;

/** The progress card: a title, the count done of all, and a track filled by a blue gradient. */
export function MaintainProgressCard({ params }: { params: MaintainProgressParams }) {
  // The gradient spans the fill, not the track, so its second colour is reached halfway along the
  // filled part.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{params.moduleName}</Text>
        <Text style={styles.count}>{params.number}</Text>
      </View>
      <View style={styles.track} testID="progress-track">
        <LinearGradient
          testID="progress-fill"
          colors={[QJRGB.qj2E83FF, QJRGB.qj37B5FF]}
          locations={[0, 0.5]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: progressWidth(params.percent) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 60, borderRadius: 8, backgroundColor: QJRGB.qjF3F8FE, justifyContent: 'center' },
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10 },
  title: { fontSize: 12, color: QJRGB.qj313233 },
  count: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  track: { height: 6, marginHorizontal: 16, borderRadius: 4, backgroundColor: QJRGB.qjDAE5F2, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
});
