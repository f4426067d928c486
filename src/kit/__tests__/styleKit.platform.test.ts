/*
 * Checks the kit's style values: sizes scaled to the window width, colours, font weights, bar
 * heights and the stripping of tags. Expectations that differ by platform branch on Platform.OS,
 * so the same tests can run as iOS or Android. Where a value depends on what was present at load
 * time, a fresh copy of the module is loaded in isolation after the window or the insets have been
 * replaced.
 */
import { Dimensions, Platform } from 'react-native';

import { BaseStyles, onePixel } from '../BaseStyles';
import { clearHtml } from '../clearHtml';
import { buildQJPX, QJPX } from '../QJPX';
import { QJFontWeight } from '../QJFontWeight';
import { QJRGB } from '../QJRGB';
import { screenUtils } from '../screenUtils';

describe('QJPX', () => {
  it('equals every design size on a 375-wide window and scales on a 414-wide one', () => {
    // The design size is the number in the key: "qj10" gives 10, and 10 × 375 / 375 is 10 again.
    for (const [key, value] of Object.entries(buildQJPX(375))) expect(value).toBe(Number(key.slice(2)));
    const wide = buildQJPX(414);
    // 10 × 414 / 375 = 11.04.
    expect(wide.qj10).toBe(11.04);
    expect(wide.qj350).toBeCloseTo(386.4);
    // The loops over the entries would also pass on an empty table; the count rules that out.
    expect(Object.keys(wide)).toHaveLength(29);
  });

  it.each([320, 360, 390, 393, 414, 428])('computes n × width / 375 in that order on a %p-wide window', (width) => {
    // toBe compares exactly, so the order counts: dividing the width by 375 first can round
    // differently in the last digit.
    for (const [key, value] of Object.entries(buildQJPX(width))) expect(value).toBe((Number(key.slice(2)) * width) / 375);
  });

  it('is taken from the window width when the kit loads', () => {
    expect((QJPX as Record<string, number>).qj100).toBeUndefined();
    expect(QJPX.qj200).toBeCloseTo((200 * Dimensions.get('window').width) / 375);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh kit against another window
      const rn = require('react-native') as typeof import('react-native');
      // The spy must sit on the isolated copy of react-native and be in place before QJPX is
      // required, because the sizes are computed once during loading.
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width: 414, height: 896, scale: 3, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the window is set
      const fresh = require('../QJPX') as typeof import('../QJPX');
      expect(fresh.QJPX.qj10).toBeCloseTo(11.04);
    });
  });
});

describe('QJRGB', () => {
  it('gives "#" plus the digits for every hexadecimal key, and the five named colours', () => {
    // Only keys with six uppercase hexadecimal digits match, which leaves out the five named
    // colours: 56 + 5 = 61 keys.
    const hex = Object.entries(QJRGB).filter(([key]) => /^qj[0-9A-F]{6}$/.test(key));
    expect(hex).toHaveLength(56);
    for (const [key, value] of hex) expect(value).toBe(`#${key.slice(2)}`);
    expect(QJRGB).toMatchObject({ qjWhite: 'white', qjRed: 'red', qjYellow: 'yellow', qjBlack: 'black', kkTran: '#00000000' });
    expect(Object.keys(QJRGB)).toHaveLength(61);
    expect((QJRGB as Record<string, string>).qj123456).toBeUndefined();
  });
});

describe('QJFontWeight', () => {
  it('draws the heavy weights bold on Android and as numbers on iOS', () => {
    const heavy = [QJFontWeight.medium, QJFontWeight.semibold, QJFontWeight.bold];
    expect(heavy).toEqual(Platform.OS === 'ios' ? ['500', '600', '700'] : ['bold', 'bold', 'bold']);
    expect([QJFontWeight.light, QJFontWeight.regular]).toEqual(['300', '400']);
  });
});

describe('screenUtils', () => {
  it('starts with safeNum 0 and the platform bar heights', async () => {
    expect(screenUtils.safeNum).toBe(0);
    expect(screenUtils.navHeight).toBe(Platform.OS === 'ios' ? 44 : 50);
    expect(screenUtils.staNavHeight).toBe(screenUtils.statusHeight + screenUtils.navHeight);
    expect(screenUtils.px).toBeCloseTo(screenUtils.screenW / 375);
    expect(screenUtils.scaleSize(30)).toBe(15);
    await screenUtils.getStatusBarHeight();
    // The call may change statusHeight, so the sum is checked again: staNavHeight has to follow
    // it.
    expect(screenUtils.staNavHeight).toBe(screenUtils.statusHeight + screenUtils.navHeight);
    expect(onePixel).toBeGreaterThan(0);
    expect(BaseStyles.onePixel).toBe(onePixel);
  });
});

describe('QJSize', () => {
  it('takes qjTop from the status bar once its height is known', () => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it affects only what is required after it.
      // Both modules below are loaded in the same isolated registry and therefore share one
      // screenUtils.
      jest.doMock('react-native-safe-area-context', () => ({
        initialWindowMetrics: { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh kit with the reported insets
      const fresh = require('../screenUtils') as typeof import('../screenUtils');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with that kit
      const { QJSize } = require('../QJSize') as typeof import('../QJSize');
      const guess = QJSize.qjTop;
      expect(guess).toBe(fresh.screenUtils.statusHeight);
      // Not awaited, since the isolateModules callback is synchronous. The heights must therefore
      // be set before the call first yields, as the next lines read them at once.
      void fresh.screenUtils.getStatusBarHeight();
      // qjTop is read anew from the same object, so a value copied at load would fail on iOS
      // whenever the first guess wasn't 47. Android keeps its guess, while the bottom inset of 34
      // reaches safeNum on both.
      expect(QJSize.qjTop).toBe(Platform.OS === 'ios' ? 47 : guess);
      expect(fresh.screenUtils.safeNum).toBe(34);
    });
  });
});

describe('clearHtml', () => {
  // A lone "<" and an empty "<>" are not tags and stay, entities are kept undecoded, and undefined
  // becomes an empty string.
  it.each([
    ['<p>a<br/>b</p>', 'ab'],
    ['a < b', 'a < b'],
    ['a <> b', 'a <> b'],
    ['&nbsp;<b>x</b>&amp;', '&nbsp;x&amp;'],
    [undefined, ''],
  ])('%p gives %p', (input, output) => {
    expect(clearHtml(input)).toBe(output);
  });
});
