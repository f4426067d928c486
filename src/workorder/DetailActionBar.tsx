/*
 * Draws the bottom bar of a work order's detail from the actions it is given and keeps no state of
 * its own. The text of an action is both its button's label and the value handed to onAction, so
 * the caller decides what a tap does.
 */
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { QJRGB } from '../kit/QJRGB';
import { QJSize } from '../kit/QJSize';
import { Text } from '../kit/text';
import type { DetailAction, DetailActions } from './detailActions';

/** The detail's actions at the bottom: the secondary outlined beside the primary, or the primary alone. */
export function DetailActionBar({ actions, onAction }: { actions: DetailActions; onAction: (action: DetailAction) => void }) {
  // Without actions nothing is drawn, not even the white strip and its bottom padding.
  if (!actions) return null;
  // The cast is needed because the check for a secondary action does not narrow the property
  // inside the press handler.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + QJSize.qjBottom }]} testID="detail-actions">
      {actions.secondary ? (
        <DebounceButton style={[styles.button, styles.secondary]} onPress={() => onAction(actions.secondary as DetailAction)}>
          <Text style={styles.secondaryText}>{actions.secondary}</Text>
        </DebounceButton>
      ) : null}
      <DebounceButton style={[styles.button, styles.primary, actions.secondary ? styles.besides : null]} onPress={() => onAction(actions.primary)}>
        <Text style={styles.primaryText}>{actions.primary}</Text>
      </DebounceButton>
    </View>
  );
}

/**
 * Both buttons have flex 1: on a 360 wide screen a lone primary gets 328, a pair 160.5 each beside
 * the gap of 7.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, backgroundColor: 'white' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  secondaryText: { fontSize: 16, color: QJRGB.qj2E83FF },
  primary: { backgroundColor: QJRGB.qj2E83FF },
  besides: { marginLeft: 7 },
  primaryText: { fontSize: 16, color: 'white' },
});
