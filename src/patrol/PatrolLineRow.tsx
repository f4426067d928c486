/*
 * Draws one pressable row for a patrol line task purely from its props, keeping no state. The
 * line's state selects both the colours and the tag text through the helpers of patrolLineState,
 * so a new state has to be handled there first. Presses leave through the two callbacks, and the
 * parent decides what they do.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { type EffectiveLineState, lineStateColours, lineStateLabel } from './patrolLineState';

/**
 * The state is tested before fedBack: a missed line shows the feedback button whatever fedBack
 * says, and the label appears only for other states. With neither, just the arrow remains.
 */
export type PatrolLineRowProps = {
  state: EffectiveLineState;
  /**
   * Undefined and an empty string both show as "--", on screen and in the accessibility label.
   */
  name?: string;
  seqTime?: string;
  /** The line's status is 4: the label "已反馈" in place of the feedback button. */
  fedBack: boolean;
  /**
   * Runs for presses on the row outside the feedback button and the label, which are buttons of
   * their own nested in it.
   */
  onPress: () => void;
  /** "漏签反馈", offered on a missed line. */
  onFeedback: () => void;
};

/**
 * Runs from the middle of the left edge to the middle of the right one: y stays at 0.5, so the
 * colours change only across the width. The row and its tag share it.
 */
const horizontal = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
const nothing = () => {};

/**
 * One line task in a day's list, online or offline: its state tag and time span in the state's
 * colours over the state's row gradient, its name, and the feedback button or label.
 */
export function PatrolLineRow({ state, name, seqTime, fedBack, onPress, onFeedback }: PatrolLineRowProps) {
  // One lookup supplies the row gradient, the tag gradient and the time colour, which keeps the
  // three matched.
  const colours = lineStateColours(state);
  return (
    <DebounceButton style={styles.rowButton} role="article" onPress={onPress} accessibilityLabel={name || '--'}>
      <LinearGradient colors={colours.row} {...horizontal} style={styles.row}>
        <View style={styles.rowMain}>
          <View style={styles.stateLine}>
            <LinearGradient colors={colours.label} {...horizontal} style={styles.stateTag}>
              <Text style={styles.stateText}>{lineStateLabel(state, 'list')}</Text>
            </LinearGradient>
            <Text style={[styles.time, { color: colours.time }]}>{seqTime || '--'}</Text>
          </View>
          <Text numberOfLines={1} style={styles.name}>
            {name || '--'}
          </Text>
        </View>
        {state === 'missed' ? (
          <DebounceButton style={styles.feedbackButton} onPress={onFeedback}>
            <Text style={styles.feedbackText}>漏签反馈</Text>
          </DebounceButton>
        ) : fedBack ? (
          // A label that keeps its taps from the row.
          <DebounceButton style={styles.fedBackTag} activeOpacity={1} onPress={nothing}>
            <Text style={styles.fedBackText}>已反馈</Text>
          </DebounceButton>
        ) : null}
        <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
      </LinearGradient>
    </DebounceButton>
  );
}

/**
 * The hidden overflow on rowButton clips the gradient to the rounded corners. The flex on rowMain
 * gives the name the width left by the button and arrow, so a long name is cut to one line instead
 * of pushing them out.
 */
const styles = StyleSheet.create({
  rowButton: { marginTop: 10, marginHorizontal: 12, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  rowMain: { flex: 1 },
  stateLine: { flexDirection: 'row', alignItems: 'center' },
  stateTag: { paddingHorizontal: 6, height: 20, borderRadius: 4, justifyContent: 'center' },
  stateText: { color: 'white', fontSize: 12 },
  time: { marginLeft: 8, fontSize: 14 },
  name: { marginTop: 8, fontSize: 15, color: QJRGB.qj313233, fontWeight: 'bold' },
  feedbackButton: {
    marginHorizontal: 8,
    paddingHorizontal: 8,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: QJRGB.qjF14543,
    justifyContent: 'center',
  },
  feedbackText: { color: QJRGB.qjF14543, fontSize: 12 },
  fedBackTag: { marginHorizontal: 8, paddingHorizontal: 8, height: 22, borderRadius: 4, backgroundColor: QJRGB.qjFFF4E2, justifyContent: 'center' },
  fedBackText: { color: QJRGB.qjFFB029, fontSize: 12 },
  arrow: { width: 16, height: 16 },
});
