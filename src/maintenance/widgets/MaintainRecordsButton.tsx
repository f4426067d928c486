/*
 * Draws a text button that passes the device's id to `open` when there is one.
 */
import { StyleSheet } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { MaintainValue } from '../maintainTaskTypes';
import { hasValue } from './maintainRules';

/** The bar's "维保记录": the device's maintenance records, for a task that names its device. */
export function MaintainRecordsButton({ eqId, open }: { eqId: MaintainValue; open(eqId: string | number): void }) {
  return (
    <DebounceButton
      style={styles.button}
      onPress={() => {
        // An id that is empty or the stored text "undefined" or "null" leaves the tap without
        // effect, though the button is still drawn. `hasValue` returns a plain boolean and narrows
        // nothing, hence the cast.
        if (hasValue(eqId)) open(eqId as string | number);
      }}
    >
      <Text style={styles.text}>维保记录</Text>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: QJRGB.qjWhite, fontSize: 14 },
});
