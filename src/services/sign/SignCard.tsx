/*
 * Draws the card for a punch: two time boxes, a round button and the place, or a fixed notice when
 * the rule yields no punch kind. It keeps no state and sends nothing. SignPage passes in the rule
 * it last accepted, the ticking clock and the held position, and the card is drawn again from
 * them. The kind worked out from the rule picks the label and colours in `punchKinds`, and a tap
 * goes straight back to the page through `onPunch`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { punchAddress, punchDoneText } from './signRules';
import { type PositionResult, punchKindOf, punchKinds, type SignRule } from './signTypes';

export type SignCardProps = {
  /**
   * An empty object until SignPage has its first answer, and again when the back-end answers OK
   * with null data, so no field of it may be taken for granted.
   */
  rule: SignRule;
  /** The running clock, "HH:mm:ss". */
  clock: string;
  /**
   * SignPage passes its built-in default here until the device's own position arrives, so the
   * place lines can show before a punch is possible.
   */
  position: PositionResult;
  /**
   * Called on a tap whatever state the position or rule is in. The card has no disabled look, so
   * the caller decides whether to punch or to tell the user why not.
   */
  onPunch: () => void;
};

/**
 * An undefined `done` means not punched yet: the tick is left out and the fallback text takes its
 * place. With time "09:00" the heading reads "上班 09:00"; with no time only the title is left.
 */
function TimeBox({ title, time, done }: { title: string; time: SignRule['startTimeStr']; done: string | undefined }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{`${title} ${time ?? ''}`}</Text>
      <View style={styles.doneRow}>
        {done ? <Image source={QJImage.icon_clockin_done} style={styles.doneIcon} testID="sign-done-icon" /> : null}
        <Text style={styles.grey12}>{done ?? '未打卡'}</Text>
      </View>
    </View>
  );
}

/** The card over the map: the rule's times, the punch button of its kind and the place, or no rule. */
export function SignCard({ rule, clock, position, onPunch }: SignCardProps) {
  // The kind is worked out again at each render, so a new rule changes the button without state to
  // keep in step.
  const kind = punchKindOf(rule);
  if (!kind) {
    return (
      <View style={styles.card} testID="sign-card">
        <Image source={QJImage.icon_nodate_clockin} style={styles.noRuleIcon} />
        <Text style={styles.noRule}>未设置考勤</Text>
        <Text style={styles.noRuleHint}>请联系管理人员设置</Text>
      </View>
    );
  }
  // Holds colour names, not values: they are looked up in `QJRGB` below. The shadow gets "80"
  // appended as its alpha byte, about half opaque (128 of 255), which works only while that colour
  // is written as "#RRGGBB".
  const look = punchKinds[kind];
  return (
    <View style={styles.card} testID="sign-card">
      <View style={styles.boxes}>
        <TimeBox title="上班" time={rule.startTimeStr} done={punchDoneText(rule.signInDate, 'in')} />
        <View style={styles.boxGap} />
        <TimeBox title="下班" time={rule.endTimeStr} done={punchDoneText(rule.signOutDate, 'out')} />
      </View>
      <DebounceButton
        style={[styles.punch, { boxShadow: `4px 8px 8px ${QJRGB[look.shadow]}80` }]}
        accessibilityLabel={look.label}
        testID="sign-punch"
        onPress={onPunch}
      >
        <LinearGradient
          colors={[QJRGB[look.gradientStart], QJRGB[look.gradientEnd]]}
          start={{ x: 0, y: 0.25 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.gradient}
        >
          <Text style={styles.punchLabel}>{look.label}</Text>
          <Text style={styles.punchClock}>{clock}</Text>
        </LinearGradient>
      </DebounceButton>
      <View style={styles.place}>
        <View style={styles.placeRow}>
          <Image source={QJImage.icon_clockin_place} style={styles.placeIcon} />
          <Text style={styles.grey12} testID="sign-address-parts">
            {punchAddress(position)}
          </Text>
        </View>
        <Text style={styles.grey12} testID="sign-address">
          {position.address ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The button and its gradient repeat the same size, and the radius 56 is half of 112, which makes
 * both a circle. Change the three numbers together in both styles, or the gradient no longer fits
 * the button.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    height: 280,
    borderRadius: 12,
    padding: 16,
    backgroundColor: QJRGB.qjWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row', alignSelf: 'stretch' },
  boxGap: { width: 11 },
  box: { flex: 1, height: 54, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9, alignItems: 'center', justifyContent: 'center' },
  boxTitle: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  doneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  doneIcon: { width: 12, height: 12, marginRight: 2 },
  grey12: { fontSize: 12, color: QJRGB.qj9CA5B3, textAlign: 'center' },
  punch: { marginTop: 25, width: 112, height: 112, borderRadius: 56 },
  gradient: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  punchLabel: { fontSize: 18, fontWeight: QJFontWeight.medium, color: QJRGB.qjWhite },
  punchClock: { marginTop: 2, fontSize: 14, color: QJRGB.qjWhite },
  place: { marginTop: 12, marginHorizontal: 40, alignItems: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 12, height: 12, marginRight: 2 },
  noRuleIcon: { width: 100, height: 100 },
  noRule: { marginTop: 12, fontSize: 14, color: QJRGB.qj313233 },
  noRuleHint: { marginTop: 4, fontSize: 14, color: QJRGB.qj9CA5B3 },
});
