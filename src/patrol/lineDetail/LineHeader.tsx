/*
 * Draws the head of a line page from values its caller has already worked out; it keeps no state
 * and reads no clock. The effective state alone picks the tag's text, the tag's gradient and the
 * colour of the time span, so these change together. The legend below is fixed and does not depend
 * on the line.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { type EffectiveLineState, lineStateColours, lineStateLabel } from '../patrolLineState';
import { lineDetailStyles } from './lineDetailStyles';

/**
 * The state is the effective one, already judged against the clock by the caller, not the raw
 * stored status. An absent or empty name or seqTime is drawn as '--'.
 */
export type LineHeaderProps = { state: EffectiveLineState; name?: string; seqTime?: string };

/** The top of a line page: the line's name, its state tag and time span, then the legend of the point dots. */
export function LineHeader({ state, name, seqTime }: LineHeaderProps) {
  // One look-up serves two places: `label` gives the gradient stops of the tag, drawn from left to
  // right, and `time` the text colour of the span beside it.
  const colours = lineStateColours(state);
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.lineName}>{name || '--'}</Text>
        <View style={styles.stateLine}>
          <LinearGradient colors={colours.label} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.stateTag}>
            <Text style={styles.stateText} testID="line-state">
              {lineStateLabel(state, 'page')}
            </Text>
          </LinearGradient>
          <Text style={[styles.time, { color: colours.time }]}>{seqTime || '--'}</Text>
        </View>
      </View>
      <View style={lineDetailStyles.gap} />
      <View style={styles.legend}>
        <Image source={QJImage.icon_list_timeline_12_light} style={styles.dot} />
        <Text style={styles.legendText}>未开始</Text>
        <Image source={QJImage.icon_list_timeline_12_blue} style={styles.dot} />
        <Text style={styles.legendText}>已完成</Text>
        <Image source={QJImage.icon_list_timeline_12_red} style={styles.dot} />
        <Text style={styles.legendText}>漏签</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'white', padding: 16 },
  lineName: { fontSize: 16, fontWeight: 'bold', color: QJRGB.qj313233 },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stateTag: { paddingHorizontal: 6, height: 20, borderRadius: 4, justifyContent: 'center' },
  stateText: { color: 'white', fontSize: 12 },
  time: { marginLeft: 8, fontSize: 14 },
  legend: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: 'white' },
  legendText: { marginLeft: 4, marginRight: 16, fontSize: 12, color: QJRGB.qj9CA5B3 },
  dot: { width: 12, height: 12 },
});
