/*
 * Draws a team's attendance rate as a ring, with a separate legend for the present and expected
 * counts. The ring is three layers painted in order: a pale circle, the arc stretched over it, and
 * a smaller white disc that covers the middle and carries the text. Both components keep no state;
 * the helpers of teamStatistics turn the raw figures into progress and text.
 */
import { StyleSheet, View } from 'react-native';

import { QJArtView } from '../../kit/QJArtView';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { TeamAttendance } from './statisticsTypes';
import { countText, ringProgress, ringText } from './teamStatistics';

/** The attendance rate as a ring: the pale circle, the arc when above 0, and the rate in the middle. */
export function AttendanceRing({ attendance }: { attendance: TeamAttendance['attendance'] }) {
  // The progress decides only whether and how far the arc is drawn; the text in the middle is made
  // from the attendance itself, so it shows even when there is no arc.
  const progress = ringProgress(attendance);
  return (
    <View style={styles.ring} testID="attendance-ring">
      {progress > 0 ? (
        <View style={styles.arc}>
          <QJArtView progress={progress} strokeColor={QJRGB.qj00A9FF} />
        </View>
      ) : null}
      <View style={styles.disc}>
        <Text style={styles.rate}>{ringText(attendance)}</Text>
        <Text style={styles.caption}>出勤率</Text>
      </View>
    </View>
  );
}

function LegendItem({ colour, label, value }: { colour: string; label: string; value: string }) {
  return (
    <View style={styles.item}>
      <View style={[styles.bar, { backgroundColor: colour }]} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Present and expected under the ring. */
export function RingLegend({ figures }: { figures: TeamAttendance }) {
  return (
    <View style={styles.legend}>
      <LegendItem colour={QJRGB.qj2E83FF} label="已到:" value={countText(figures.realDay)} />
      <LegendItem colour={QJRGB.qjEFF5FF} label="应到:" value={countText(figures.totalDay)} />
    </View>
  );
}

/**
 * The visible band is (120 - 100) / 2 = 10 wide, so changing the size of ring or disc changes its
 * thickness, and each radius must stay half its size to keep the circle. The arc is positioned
 * absolutely, which keeps it out of the centring of the disc.
 */
const styles = StyleSheet.create({
  ring: { width: 120, height: 120, borderRadius: 60, backgroundColor: QJRGB.qjEFF5FF, alignItems: 'center', justifyContent: 'center' },
  arc: { ...StyleSheet.absoluteFill },
  disc: { width: 100, height: 100, borderRadius: 50, backgroundColor: QJRGB.qjWhite, alignItems: 'center', justifyContent: 'center' },
  rate: { fontSize: 20, fontWeight: QJFontWeight.medium, color: QJRGB.qj2E83FF },
  caption: { marginTop: 5, fontSize: 12, color: QJRGB.qj9CA5B3 },
  legend: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  bar: { width: 20, height: 8, borderRadius: 4, marginRight: 6 },
  label: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { marginLeft: 4, fontSize: 14, color: QJRGB.qj313233 },
});
