/*
 * Gathers common flex and alignment styles and the hairline width in one object, `BaseStyles`.
 */
import { PixelRatio, StyleSheet } from 'react-native';

import { QJRGB } from './QJRGB';

/** Width of a hairline border. */
export const onePixel = 1 / PixelRatio.get();

const sheet = StyleSheet.create({
  flex: { flex: 1 },
  flexDirectionRow: { flex: 1, flexDirection: 'row' },
  flexDirectionColumn: { flex: 1, flexDirection: 'column' },
  flexDirectionRowNotFlex: { flexDirection: 'row' },
  flexDirectionColumnNotFlex: { flexDirection: 'column' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  centerH: { alignItems: 'center' },
  centerV: { justifyContent: 'center' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyEnd: { justifyContent: 'flex-end' },
  mainBox: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
});

/**
 * `onePixel` is added to `sheet` itself, as a number among style objects: at pixel ratio 2 it is
 * 0.5, usable as a `borderWidth`, not as a style.
 */
export const BaseStyles = Object.assign(sheet, { onePixel });
