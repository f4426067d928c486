/*
 * Draws a square with four corner brackets and, while showLine is true, a line that sweeps from
 * top to bottom and then starts over. One Animated.Value running from 0 to 1 drives the line: an
 * effect starts and stops its loop, and an interpolation turns the value into a vertical offset.
 * Touches pass through to whatever lies beneath.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export type ScanFrameProps = {
  /**
   * The line travels size - lineHeight, so a size of 250 with a line of 2 gives offsets from 0 to
   * 248 and the line ends flush with the bottom edge.
   */
  size: number;
  cornerColor?: string;
  lineColor?: string;
  lineHeight?: number;
  /** Milliseconds for one sweep of the line from the top edge to the bottom edge. */
  sweepMs?: number;
  showLine: boolean;
};

const cornerLength = 22;
const cornerWidth = 3;

/** The square drawn over the preview: four corner edges and a sweeping line. */
export function ScanFrame({
  size,
  cornerColor = 'white',
  lineColor = '#2051FF',
  lineHeight = 2,
  sweepMs = 800,
  showLine,
}: ScanFrameProps) {
  // The lazy initializer keeps one value for the component's life, so a re-render does not reset a
  // sweep under way.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!showLine) return undefined;
    // The previous loop may have been stopped midway, so the line is put back at the top first.
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: sweepMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [showLine, sweep, sweepMs]);

  const corner = { borderColor: cornerColor, width: cornerLength, height: cornerLength };
  // Made again only when the travel changes: a new interpolation per render re-attaches the transform.
  const translateY = useMemo(
    () => sweep.interpolate({ inputRange: [0, 1], outputRange: [0, size - lineHeight] }),
    [sweep, size, lineHeight],
  );

  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID="scan-frame">
      <View style={[styles.corner, corner, styles.topLeft]} />
      <View style={[styles.corner, corner, styles.topRight]} />
      <View style={[styles.corner, corner, styles.bottomLeft]} />
      <View style={[styles.corner, corner, styles.bottomRight]} />
      {showLine ? (
        <Animated.View
          testID="scan-line"
          style={[styles.line, { height: lineHeight, backgroundColor: lineColor, transform: [{ translateY }] }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  topLeft: { top: 0, left: 0, borderTopWidth: cornerWidth, borderLeftWidth: cornerWidth },
  topRight: { top: 0, right: 0, borderTopWidth: cornerWidth, borderRightWidth: cornerWidth },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: cornerWidth, borderLeftWidth: cornerWidth },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: cornerWidth, borderRightWidth: cornerWidth },
  line: { position: 'absolute', top: 0, left: 4, right: 4 },
});
