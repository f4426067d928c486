/*
 * Draws a blue pill and passes its press on through `DebounceButton`. It holds no state, so the
 * caller decides what confirming does: the calendar panel, for one, hands it `week.confirm`.
 */
import { StyleSheet } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/** The blue "确定" under the schedule's calendar and staff popup. */
export function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <DebounceButton style={styles.button} onPress={onPress}>
      <Text style={styles.text}>确定</Text>
    </DebounceButton>
  );
}

/**
 * The radius is half the height, which makes the ends round.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    marginBottom: 12,
    marginHorizontal: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, color: QJRGB.qjWhite },
});
