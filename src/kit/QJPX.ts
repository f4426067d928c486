import { Dimensions } from 'react-native';

const designSizes = [
  6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 24, 30, 32, 36, 44, 110, 115, 120, 140, 150, 200, 220, 240, 248, 270,
  300, 330, 338, 350,
] as const;

type QJPXKey = `qj${(typeof designSizes)[number]}`;
export type QJPXTable = Readonly<Record<QJPXKey, number>>;

/**
 * Design sizes (drawn 375 wide) scaled to a window of the given width: n × width / 375 in that
 * order, which is exact where the result is (10 on a 414 window is 11.04, not 10 × 1.104 = 11.040000000000001).
 */
export function buildQJPX(windowWidth: number): QJPXTable {
  return Object.freeze(
    Object.fromEntries(designSizes.map((n) => [`qj${n}`, (n * windowWidth) / 375])) as Record<QJPXKey, number>,
  );
}

/** Sizes scaled to the window width at load. */
export const QJPX: QJPXTable = buildQJPX(Dimensions.get('window').width);
