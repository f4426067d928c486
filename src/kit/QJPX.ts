import { Dimensions } from 'react-native';

const designSizes = [
  6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 24, 30, 32, 36, 44, 110, 115, 120, 140, 150, 200, 220, 240, 248, 270,
  300, 330, 338, 350,
] as const;

type QJPXKey = `qj${(typeof designSizes)[number]}`;
export type QJPXTable = Readonly<Record<QJPXKey, number>>;

/** Design sizes (drawn 375 wide) scaled to a window of the given width. */
export function buildQJPX(windowWidth: number): QJPXTable {
  const scale = windowWidth / 375;
  return Object.freeze(
    Object.fromEntries(designSizes.map((n) => [`qj${n}`, n * scale])) as Record<QJPXKey, number>,
  );
}

/** Sizes scaled to the window width at load. */
export const QJPX: QJPXTable = buildQJPX(Dimensions.get('window').width);
