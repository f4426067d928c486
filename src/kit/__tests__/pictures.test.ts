import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { HomeIcons, MineIcons, MsgIcons, TabImages, TabServiceImages, TabSignImages } from '../iconTables';
import { QJImage } from '../QJImage';

/**
 * Three levels up from src/kit/__tests__ is the folder that holds src.
 */
const root = join(__dirname, '..', '..', '..');

/** The file behind a packed picture; the test transformer reports it relative to its own folder. */
function fileOf(source: unknown): string {
  const uri = (source as { testUri?: string }).testUri;
  // A query string or the animation object has no testUri and stops here with its content in the
  // message.
  if (!uri) throw new Error(`not a packed picture: ${JSON.stringify(source)}`);
  // All leading "../" steps are removed, since joining them as they are would climb out of root.
  return join(root, uri.replace(/^(\.\.\/)+/, ''));
}

const scaled = (file: string, scale: number) => file.replace(/(\.\w+)$/, `@${scale}x$1`);

const tables = { QJImage, TabImages, HomeIcons, MsgIcons, MineIcons, TabServiceImages, TabSignImages };
/**
 * Built while the module loads, because it.each needs its rows when the tests are registered.
 */
const entries = Object.entries(tables).flatMap(([table, pictures]) =>
  Object.entries(pictures)
    .filter(([key]) => key !== 'json_loading' && !/^hw\d+$/.test(key))
    .map(([key, source]) => [`${table}.${key}`, source] as const),
);

describe('picture tables', () => {
  it.each(entries)('%s resolves to a file at 1x, @2x and @3x', (_key, source) => {
    const file = fileOf(source);
    for (const path of [file, scaled(file, 2), scaled(file, 3)]) expect(existsSync(path)).toBe(true);
  });

  it('names QJImage pictures after their files', () => {
    for (const [key, source] of Object.entries(QJImage)) {
      // The slash before the key and the anchored extension demand the whole file name, so a file
      // that merely ends in the key does not pass.
      if (key.startsWith('icon_') || key.startsWith('img_')) expect(fileOf(source)).toMatch(new RegExp(`/${key}\\.png$`));
    }
    expect(fileOf(QJImage.gif_loading)).toMatch(/\/loading\.gif$/);
  });

  it('holds the file-store queries', () => {
    expect(`https://files.example/a.jpg${QJImage.hw720}`).toBe(
      'https://files.example/a.jpg?x-oss-process=image/resize,w_720,h_720',
    );
    expect(QJImage.hw360).toBe('?x-oss-process=image/resize,w_360,h_360');
    expect(QJImage.hw180).toBe('?x-oss-process=image/resize,w_180,h_180');
  });
});

describe('json_loading', () => {
  type Keyframe = { t: number; s: number[] };
  type Group = { nm: string; it: { ty: string; c?: { k: number[] }; o?: { k: Keyframe[] }; p?: { k: number[] } }[] };
  const animation = QJImage.json_loading as unknown as {
    v: string; fr: number; ip: number; op: number; w: number; h: number;
    layers: { ks: { s: { k: number[] }; p: { k: number[] } }; shapes: Group[] }[];
  };
  const bars = animation.layers[0].shapes;
  const transformOf = (bar: Group) => bar.it.find((item) => item.ty === 'tr')!;
  /** The bar's opacity at a frame, from its keyframes (held before the first). */
  const opacityAt = (bar: Group, frame: number) => {
    // Between the first and last keyframe the result is null, not an interpolated value, so a test
    // can't pass on a guess. For keyframes at 16, 31 and 46, frame 6 gives the first value, frame
    // 46 the last and frame 20 null.
    const keys = transformOf(bar).o!.k;
    if (frame <= keys[0].t) return keys[0].s[0];
    const last = keys[keys.length - 1];
    return frame >= last.t ? last.s[0] : null;
  };

  it('is a 200 × 200 animation at 30 fps over frames 0 to 46 with a 312.5% group', () => {
    // The end frame op is not drawn itself, so 47 makes 46 the last frame.
    expect(animation).toMatchObject({ v: '5.5.5', fr: 30, ip: 0, op: 47, w: 200, h: 200 });
    expect(animation.layers[0].ks.s.k.slice(0, 2)).toEqual([312.5, 312.5]);
    expect(animation.layers[0].ks.p.k.slice(0, 2)).toEqual([100, 100]);
  });

  it('runs a wave of three bars left to right in the brand blue', () => {
    // The bars are evenly spaced, 20.375 apart.
    expect(bars.map((bar) => transformOf(bar).p!.k)).toEqual([[11.875, 32.75], [32.25, 32.75], [52.625, 32.75]]);
    expect(bars.map((bar) => transformOf(bar).o!.k[0].t)).toEqual([0, 7, 16]);
    // Colour channels are fractions of 255: 0.063, 0.557 and 0.914 come to about 16, 142 and 233.
    for (const bar of bars) expect(bar.it.find((item) => item.ty === 'fl')!.c!.k).toEqual([0.063, 0.557, 0.914, 1]);
    // Frames 0 to 6 draw only the left bar; the right bar is clear again exactly at frame 46.
    for (let frame = 0; frame <= 6; frame++) {
      expect(opacityAt(bars[1], frame)).toBe(0);
      expect(opacityAt(bars[2], frame)).toBe(0);
    }
    expect(opacityAt(bars[2], 46)).toBe(0);
    expect(transformOf(bars[2]).o!.k.map((k) => k.t)).toEqual([16, 31, 46]);
  });
});
