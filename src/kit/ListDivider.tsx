/*
 * Draws a row separator without props; its height is a fixed 0.5, whatever the pixel ratio.
 */
import { StyleSheet, View } from 'react-native';

import { QJRGB } from './QJRGB';

/** A full-width hairline between rows. */
export function ListDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({ line: { width: '100%', height: 0.5, backgroundColor: QJRGB.qjEBEEF2 } });
