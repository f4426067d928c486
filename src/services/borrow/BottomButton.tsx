/*
 * Draws a white bar with one rounded button, padded at the bottom by the safe-area inset so that
 * the button stays clear of the system's gesture area. The colour only paints: a caller that
 * passes grey gets the same onPress, so a check on readiness belongs in that handler.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/** The full-width button at the foot of the borrowing screens; blue unless a colour is given. */
export function BottomButton({ title, onPress, color = QJRGB.qj2E83FF }: { title: string; onPress: () => void; color?: string }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <DebounceButton style={[styles.button, { backgroundColor: color }]} onPress={onPress}>
        <Text style={styles.text}>{title}</Text>
      </DebounceButton>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16, paddingVertical: 8 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qjWhite },
});
