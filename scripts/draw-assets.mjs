// Draws the app's own pictures into assets/ at 1x, 2x and 3x (PNG via resvg), the loading GIF
// (gifenc) and the pull-to-refresh Lottie animation. Run: node scripts/draw-assets.mjs
// Every picture is built from simple shapes below, so the set can be redrawn or recoloured here.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';

// gifenc is CommonJS; Node's ES loader cannot see its named exports.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)('gifenc');

/**
 * Resolved from the script's own place, not from the working folder, so it can be started from
 * anywhere. The folder must already exist, since writeFileSync creates files but no folders.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const SCALES = [1, 2, 3];

/**
 * Colours shared by the pictures and the loading GIF. A change here does not reach everything: the
 * lighter gradient starts of the banners, a few translucent blacks and the shadow in the empty
 * states are written out where they are used, and the Lottie bars carry their own colour as
 * fractions.
 */
const C = {
  blue: '#2E83FF', grey: '#9CA5B3', lightGrey: '#C9D3DB', deepGrey: '#919399', dark: '#313233',
  black: '#333333', white: '#FFFFFF', red: '#F14543', green: '#3AC300', orange: '#FF9801',
  yellow: '#FFB029', cyan: '#00A9FF', teal: '#02BD85', purple: '#4361FF', pale: '#E1EDFF', bg: '#F3F6F9',
};

// Glyphs on a 24-unit grid, drawn as round strokes unless marked filled.
const G = {
  chevronRight: 'M9 5l7 7-7 7',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronDown: 'M5 9l7 7 7-7',
  chevronUp: 'M5 15l7-7 7 7',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  x: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  search: 'M11 4.5a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13zM16 16l4.5 4.5',
  scan: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16',
  funnel: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  reset: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5',
  person: 'M12 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM4 21c0-4.5 3.6-7 8-7s8 2.5 8 7',
  personPlus: 'M10 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM2.5 21c0-4.5 3.4-7 7.5-7s7.5 2.5 7.5 7M19.5 7v6M16.5 10h6',
  personArrow: 'M10 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM2.5 21c0-4.5 3.4-7 7.5-7s7.5 2.5 7.5 7M16 10h6M19.5 7.5L22 10l-2.5 2.5',
  people: 'M9 5a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7zM2.5 20c0-4 3-6 6.5-6s6.5 2 6.5 6M16 5.5a3 3 0 0 1 0 6M18 14c2 .6 3.5 2.5 3.5 6',
  bubble: 'M4 5h16v11H10l-6 4.5z',
  doc: 'M6 3h9l4 4v14H6zM14 3v5h5M9 13h6M9 17h6',
  docX: 'M6 3h9l4 4v14H6zM14 3v5h5M9.5 12.5l5 5M14.5 12.5l-5 5',
  undo: 'M9 14L4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3',
  wrench: 'M15 4a5 5 0 0 0-4.6 6.9L4 17.3V20h2.7l6.4-6.4A5 5 0 0 0 20 9l-3 3-3-1-1-3z',
  copy: 'M9 9h11v11H9zM15 9V4H4v11h5',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  trash: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  picture: 'M3 5h18v14H3zM9 8.5a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3zM21 16l-5-5-10 8',
  clock: 'M12 4a8 8 0 1 1 0 16a8 8 0 1 1 0-16zM12 8v4l3 2',
  gauge: 'M4 17a8 8 0 1 1 16 0M12 17l4-6',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z',
  shieldCheck: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-4.5',
  pin: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 6.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5z',
  car: 'M3 16v-4l2.5-5h13l2.5 5v4zM3 12h18M7 16v3M17 16v3',
  bag: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  box: 'M3 7l9-4 9 4-9 4zM3 7v10l9 4 9-4V7M12 11v10',
  drop: 'M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z',
  flag: 'M5 21V4M5 4h12l-2 4 2 4H5',
  clipboardCheck: 'M5 4h14v17H5zM9 4V2h6v2M8.5 13l2.5 2.5 4.5-4.5',
  clipboardList: 'M5 4h14v17H5zM9 4V2h6v2M9 10h6M9 14h6M9 18h3',
  share: 'M18 2.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM18 16.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4',
  calendar: 'M3 5h18v16H3zM3 10h18M8 3v4M16 3v4',
  cloudOff: 'M7 18h10a4 4 0 0 0 .5-8A6 6 0 0 0 6 11a3.5 3.5 0 0 0 1 7zM4 4l16 16',
  bell: 'M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4',
  gear: 'M12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6zM12 4.5a7.5 7.5 0 1 1 0 15a7.5 7.5 0 1 1 0-15zM12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3',
  info: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 11v6M12 7.5v.5',
  bulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z',
  star: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.3L12 17.5l-5.5 2.9 1-6.3L3 9.7l6.2-.9z',
  upCircle: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 16V8M8.5 11.5L12 8l3.5 3.5',
  lock: 'M5 11h14v10H5zM8 11V8a4 4 0 0 1 8 0v3',
  eye: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z',
  eyeOff: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6zM4 4l16 16',
  download: 'M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19h14',
  upload: 'M12 15V4M7.5 8.5L12 4l4.5 4.5M5 19h14',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  cart: 'M2.5 4h2.5l2.5 11h10.5l2-8H6.5M9 18a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3zM17 18a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3z',
  list: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  chart: 'M5 20V11M12 20V5M19 20v-7',
  briefcase: 'M3 7h18v13H3zM9 7V4h6v3M3 12h18',
  qrcode: 'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM20 14v7M14 20h3',
  scissors: 'M6 4.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM6 14.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5zM8 8.5L20 17M8 15.5L20 7',
  building: 'M4 21V5l8-3v19M12 8h8v13M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2M2 21h20',
  exclamation: 'M12 6v8M12 17.5v.5',
  chat2: 'M3 5h12v8H8l-5 4zM9 15v2h7l4 3v-9h-3',
  aperture: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 3l3 7M21 12l-7.5 1M16 19.5l-4.5-6M5 18l5-5.5M4 8l7 1.5',
  rocket: 'M12 2c3 2 5 5.5 5 10l-2 4H9l-2-4c0-4.5 2-8 5-10zM12 8a2 2 0 1 1 0 4a2 2 0 1 1 0-4zM9 16l-3 4M15 16l3 4',
  home: 'M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-6h4v6',
};
/**
 * Names the glyphs that stroke() paints as a solid shape. Such a glyph must be a closed outline,
 * and any line width passed for it is ignored.
 */
const FILLED = new Set(['bolt']);
// Has to be in G before the pictures table below is built, because that table calls stroke() at
// once for each entry and icon_light_normal_40 uses this glyph.
G.bolt = 'M13 2L5 13h6l-1 9 8-12h-6z';

/**
 * Gives one SVG path for a glyph, which must be a key of G, as the lookup is not checked. The
 * width is in units of the 24-unit grid and shrinks or grows with the caller's scale: width 2.5 in
 * a 12-point icon comes out at 2.5 × 12 / 24 = 1.25 points, which is why small icons ask for
 * larger widths. The round caps also turn the tiny h.01 strokes of the list glyph into visible
 * dots.
 */
const stroke = (glyph, color, width = 2) =>
  FILLED.has(glyph)
    ? `<path d="${G[glyph]}" fill="${color}"/>`
    : `<path d="${G[glyph]}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Picture makers: each answers [width, height, svg body in a width × height box].
const icon = (size, glyph, color, width) => [size, size, `<g transform="scale(${size / 24})">${stroke(glyph, color, width)}</g>`];
/**
 * The white glyph fills 60% of the side with a margin of 20% all round. At size 40 it starts at 8
 * and is scaled by 24 / 24 = 1; at 48 it starts at 9.6 and is scaled by 1.2. If one of the two
 * factors changes, the other must follow (twice the margin plus the glyph makes 1) or the glyph
 * leaves the centre.
 */
const tile = (size, glyph, color, radius = 0.28) => [
  size, size,
  `<rect width="${size}" height="${size}" rx="${size * radius}" fill="${color}"/>` +
    `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 24})">${stroke(glyph, C.white, 2)}</g>`,
];
/**
 * The circle touches all four edges of the box. The glyph takes 56% of it with 22% on each side,
 * less than in a tile, so that its corners stay inside the round shape. At size 16 the scale is
 * 8.96 / 24, about 0.37, so the 2.4 line comes out near 0.9 points.
 */
const disc = (size, glyph, color, fg = C.white) => [
  size, size,
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>` +
    (glyph ? `<g transform="translate(${size * 0.22} ${size * 0.22}) scale(${(size * 0.56) / 24})">${stroke(glyph, fg, 2.4)}</g>` : ''),
];
/**
 * The radius is held back so that the line is not cut at the box edge: its middle lies at 44% of
 * the size and half its width adds 4.5%, which makes 48.5% of the 50% there is. At size 16 that is
 * 7.04 + 0.72 = 7.76 out of 8. Without a glyph it is the empty, unchosen mark.
 */
const ring = (size, color, glyph) => [
  size, size,
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - size * 0.06}" fill="none" stroke="${color}" stroke-width="${size * 0.09}"/>` +
    (glyph ? `<g transform="translate(${size * 0.22} ${size * 0.22}) scale(${(size * 0.56) / 24})">${stroke(glyph, color, 2.4)}</g>` : ''),
];
/**
 * The filled form covers the whole box and carries a white check over the middle 70%. The outline
 * form is inset by 6% because half of its 8% line falls outside the rectangle, so its outer edge
 * still keeps 2% from the box: at size 16 the rectangle starts at 0.96 and the line at 0.32.
 */
const square = (size, color, filled) => [
  size, size,
  filled
    ? `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${color}"/><g transform="translate(${size * 0.15} ${size * 0.15}) scale(${(size * 0.7) / 24})">${stroke('check', C.white, 3)}</g>`
    : `<rect x="${size * 0.06}" y="${size * 0.06}" width="${size * 0.88}" height="${size * 0.88}" rx="${size * 0.18}" fill="none" stroke="${color}" stroke-width="${size * 0.08}"/>`,
];
/**
 * A radius of 40% leaves a clear rim around the dot: at size 12 it is 4.8, with 1.2 points free on
 * each side.
 */
const dot = (size, color) => [size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${color}"/>`];
/**
 * A pill with an optional glyph in the middle. The rectangle is inset by 1 because its line is 2
 * wide, so the outer edge falls exactly on the box, and a corner radius of half the inner height
 * makes the ends semicircles. The glyph box is 70% of the height: for 70 × 32 it is 22.4 wide and
 * starts at 35 - 11.2 = 23.8 across and 4.8 down. An unfilled tag swaps the colours, with a white
 * inside and a coloured glyph; a null glyph leaves a plain pill.
 */
const tag = (w, h, color, glyph, filled) => [
  w, h,
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${filled ? color : C.white}" stroke="${color}" stroke-width="2"/>` +
    (glyph ? `<g transform="translate(${w / 2 - h * 0.35} ${h * 0.15}) scale(${(h * 0.7) / 24})">${stroke(glyph, filled ? C.white : color, 2.6)}</g>` : ''),
];
/**
 * Points down: from the left corner along the top edge, then to the tip under its middle. At size
 * 14 the corners are (2.8, 4.9), (11.2, 4.9) and (7, 9.8).
 */
const triangle = (size, color) => [size, size, `<path d="M${size * 0.2} ${size * 0.35}h${size * 0.6}l-${size * 0.3} ${size * 0.35}z" fill="${color}"/>`];
/**
 * Works in a fixed 100 × 100 box, so its numbers are plain points and not shares of a size. The
 * glyph is doubled to 48 and spans 26 to 74 across, centred on the circle, with its line at 1.6 ×
 * 2 = 3.2. The ellipse comes after the circle in the markup and so lies over its lower edge.
 */
const empty = (glyph) => [
  100, 100,
  `<circle cx="50" cy="54" r="40" fill="${C.pale}"/><ellipse cx="50" cy="92" rx="30" ry="4" fill="#DAE5F2"/>` +
    `<g transform="translate(26 28) scale(2)">${stroke(glyph, C.blue, 1.6)}</g>`,
];
/**
 * The two faint circles run past the box on purpose of the layout and are cut by the edge of the
 * SVG: at 300 × 120 the upper one has its centre at (255, 24) and radius 54, so it passes both the
 * top and the right side. The gradient's fixed id is enough because each picture becomes an SVG
 * document of its own; two banners in one document would clash. The glyph is sized by the height
 * alone, 72 points at 120 high, and null leaves it out.
 */
const banner = (w, h, from, to, glyph) => [
  w, h,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#FFFFFF" fill-opacity="0.10"/>` +
    (glyph ? `<g transform="translate(${w / 2 - h * 0.3} ${h * 0.2}) scale(${(h * 0.6) / 24})">${stroke(glyph, C.white, 1.6)}</g>` : ''),
];

/**
 * The chosen state differs in weight as well as in colour. At size 24 the grid scale is 1, so 1.8
 * and 2.2 are the line widths in points.
 */
const tab = (glyph) => ({ nor: icon(24, glyph, C.grey, 1.8), sel: icon(24, glyph, C.blue, 2.2) });

/**
 * Each key becomes the file name as it is spelled, and each value is a [width, height, body]
 * triple, made by a maker above or written out by hand. A changed key writes new files and leaves
 * the old ones in assets/, since nothing here deletes. The tab bar loop below adds its entries to
 * this same object.
 */
const pictures = {
  // arrows
  icon_me_arrow: icon(16, 'chevronRight', C.lightGrey),
  icon_arrow_right_deepgrey_12: icon(12, 'chevronRight', C.deepGrey, 2.5),
  icon_arrow_down_grey_12: icon(12, 'chevronDown', C.grey, 2.5),
  icon_arrow_up_grey_12: icon(12, 'chevronUp', C.grey, 2.5),
  icon_work_arrow_down: icon(12, 'chevronDown', C.white, 2.5),
  icon_work_arrow_down_black: icon(12, 'chevronDown', C.dark, 2.5),
  icon_work_arrow_down_grey: icon(12, 'chevronDown', C.grey, 2.5),
  icon_work_arrow_up_grey: icon(12, 'chevronUp', C.grey, 2.5),
  icon_work_arrow_down_white: icon(12, 'chevronDown', C.white, 2.5),
  icon_data_white_down_14: triangle(14, C.white),
  icon_return_black_1: icon(24, 'chevronLeft', C.black),
  icon_back: icon(24, 'chevronLeft', C.black),
  icon_back_white: icon(24, 'chevronLeft', C.white),
  icon_step_left_blue_24: icon(24, 'chevronLeft', C.blue, 2.4),
  icon_step_right_blue_24: icon(24, 'chevronRight', C.blue, 2.4),
  icon_tips_blue_14: icon(14, 'info', C.blue, 2.2),
  // choice marks
  icon_list_choise_16_normal: ring(16, C.lightGrey),
  icon_list_choise_16_delected: disc(16, 'check', C.blue),
  icon_list_choise_16_delected_green: disc(16, 'check', C.green),
  icon_list_choise_16_delected_red: disc(16, 'check', C.red),
  icon_list_choise_square_16_normal: square(16, C.lightGrey, false),
  icon_list_choise_square_16_delected: square(16, C.blue, true),
  icon_list_choise_12_normal: disc(12, 'check', C.blue),
  icon_list_choise_12_unplayed: ring(12, C.lightGrey),
  icon_work_choise_12: icon(12, 'check', C.blue, 3),
  icon_normal_70_normal: tag(70, 32, C.lightGrey, 'check', false),
  icon_normal_70_delected: tag(70, 32, C.blue, 'check', true),
  icon_warning_70_normal: tag(70, 32, C.lightGrey, 'exclamation', false),
  icon_warning_70_delected: tag(70, 32, C.red, 'exclamation', true),
  icon_light_green_16: disc(16, 'check', C.green),
  icon_light_red_16: disc(16, 'exclamation', C.red),
  // search and filters
  icon_search_grey_15: icon(15, 'search', C.grey, 2.2),
  icon_search_grey_16: icon(16, 'search', C.grey, 2.2),
  icon_search_del_grey_16: disc(16, 'x', C.lightGrey),
  icon_saoma_grey_16: icon(16, 'scan', C.grey, 2.2),
  icon_search_filter_black_12: icon(12, 'funnel', C.dark, 2.4),
  icon_search_filter_blue_12: icon(12, 'funnel', C.blue, 2.4),
  icon_home_reset: icon(16, 'reset', C.grey, 2.2),
  icon_clear: disc(16, 'x', C.lightGrey),
  // closing
  icon_close_big: icon(24, 'x', C.black),
  icon_close_white_circle_28: ring(28, C.white, 'x'),
  icon_popup_colse_grey_14: icon(14, 'x', C.grey, 2.4),
  icon_frame_close: icon(24, 'x', C.white),
  // work-order actions and marks
  icon_transfer_people: icon(24, 'personArrow', C.blue, 1.8),
  icon_process_feedback: icon(24, 'bubble', C.blue, 1.8),
  icon_add_coordinator: icon(24, 'personPlus', C.blue, 1.8),
  icon_unnormal_closed_order: icon(24, 'docX', C.blue, 1.8),
  icon_order_undo: icon(24, 'undo', C.blue, 1.8),
  icon_moreactions_repair: icon(24, 'wrench', C.blue, 1.8),
  icon_list_copy_12: icon(12, 'copy', C.grey, 2.4),
  icon_urgent: tag(32, 16, C.red, 'exclamation', true),
  icon_call_blue_24: icon(24, 'phone', C.blue, 1.8),
  icon_order_del_16_nor: icon(16, 'trash', C.grey, 2),
  // quantity steppers (blue, grey at their bound) and the small add button's plus
  icon_count_add_nor: ring(20, C.blue, 'plus'),
  icon_count_add_dis: ring(20, C.lightGrey, 'plus'),
  icon_count_reduce_nor: ring(20, C.blue, 'minus'),
  icon_count_reduce_dis: ring(20, C.lightGrey, 'minus'),
  icon_add_white_12: icon(12, 'plus', C.white, 3),
  icon_single_default_img: [80, 80, `<rect width="80" height="80" rx="6" fill="${C.bg}"/><g transform="translate(22 22) scale(1.5)">${stroke('picture', C.lightGrey, 1.6)}</g>`],
  // time lines
  icon_list_timeline_12_blue: dot(12, C.blue),
  icon_list_timeline_12_light: dot(12, C.lightGrey),
  icon_list_timeline_12_red: dot(12, C.red),
  // to-do rows
  icon_oeder_fenpai_40: tile(40, 'share', C.blue),
  icon_oeder_undone_40: tile(40, 'clock', C.orange),
  icon_oeder_chayan_40: tile(40, 'clipboardCheck', C.teal),
  icon_work_polling_40: tile(40, 'gauge', C.cyan),
  icon_work_maintain_40: tile(40, 'wrench', C.yellow),
  icon_oeder_xungeng_40: tile(40, 'shieldCheck', C.purple),
  // equipment tiles
  icon_work_polling: tile(48, 'gauge', C.cyan),
  icon_work_maintain: tile(48, 'wrench', C.yellow),
  icon_work_maintain_more: tile(48, 'clipboardCheck', C.teal),
  // empty states
  icon_nodate_list: empty('list'),
  icon_nodate_daiban: empty('clipboardList'),
  icon_nodate_notodo: empty('clipboardCheck'),
  icon_nodate_clockin: empty('clock'),
  icon_patrol_empty: empty('doc'),
  // photos and uploads
  icon_pic_upload_nor: [55, 55, `<rect x="1" y="1" width="53" height="53" rx="4" fill="${C.bg}" stroke="${C.lightGrey}" stroke-width="1.5" stroke-dasharray="4 3"/><g transform="translate(17.5 17.5) scale(0.83)">${stroke('plus', C.grey, 2)}</g>`],
  icon_pic_del_16_nor: disc(16, 'x', '#00000099'),
  icon_download_bulkaction_16: icon(16, 'download', C.blue, 2.2),
  icon_uploading_bulkaction_16: icon(16, 'upload', C.blue, 2.2),
  icon_download_blue_30: disc(30, 'download', C.blue),
  // popups
  img_popup_flow_banner: banner(300, 120, '#68A5FE', C.blue, 'bell'),
  img_banner_popup_update: banner(300, 150, '#37B5FF', C.blue, 'rocket'),
  // sign-in fields
  icon_login_del_grey_20: disc(20, 'x', C.lightGrey),
  icon_login_display_grey_20: icon(20, 'eye', C.grey, 1.8),
  icon_login_hide_grey_20: icon(20, 'eyeOff', C.grey, 1.8),
  // others
  icon_light_normal_40: [40, 40, `<circle cx="20" cy="20" r="20" fill="#00000066"/><g transform="translate(10 10) scale(0.83)">${stroke('bolt', C.white)}</g>`],
  icon_message_36: tile(36, 'bell', C.blue),
  icon_me_head: [50, 50, `<circle cx="25" cy="25" r="25" fill="${C.pale}"/><g transform="translate(10 10) scale(1.25)">${stroke('person', C.blue, 1.6)}</g>`],
  icon_car_24: disc(24, 'cart', C.blue),
  icon_qrcode_26: icon(26, 'qrcode', C.blue, 1.8),
  icon_reg_compile_project_16: icon(16, 'pin', C.blue, 2),
  icon_clockin_done: disc(12, 'check', C.green),
  icon_clockin_place: icon(16, 'pin', C.blue, 2),
  icon_clockin_success: disc(60, 'check', C.green),
  icon_clockin_time: icon(16, 'clock', C.blue, 2),
  icon_clockin_work: icon(16, 'briefcase', C.blue, 2),
  icon_state_blue: tag(38, 18, C.blue, null, true),
  icon_state_yellow: tag(38, 18, C.yellow, null, true),
  icon_signin_bumen: icon(16, 'building', C.blue, 1.8),
  icon_signin_share: icon(20, 'share', C.blue, 1.8),
  icon_signin_time: icon(16, 'clock', C.blue, 2),
  icon_haibao_bumen: icon(14, 'building', C.white, 1.8),
  icon_haibao_people: icon(14, 'people', C.white, 1.8),
  icon_haibao_cut: icon(14, 'scissors', C.grey, 1.8),
  icon_share_wechat: disc(44, 'chat2', C.green),
  icon_share_pyq: disc(44, 'aperture', C.orange),
  icon_share_download: disc(44, 'download', C.blue),
  img_haibao_bg: banner(180, 320, '#6DA8FF', C.blue, null),
  img_haibao_bar_grey: [300, 8, `<rect width="300" height="8" rx="4" fill="${C.bg}"/>`],
  img_haibao_logo: disc(40, 'home', C.blue),
  img_order_bg: banner(375, 200, '#579BFF', C.blue, null),
  img_order_bg_top: banner(300, 100, '#6DA8FF', C.blue, 'qrcode'),
  login_blue_96: [96, 96, `<rect width="96" height="96" rx="22" fill="${C.blue}"/><g transform="translate(20 20) scale(2.333)">${stroke('home', C.white, 1.8)}</g>`],
  img_aboutme_logo: [80, 80, `<rect width="80" height="80" rx="18" fill="${C.blue}"/><g transform="translate(16 16) scale(2)">${stroke('home', C.white, 1.8)}</g>`],
  // workbench tiles
  icon_work_clockin: tile(48, 'clock', C.blue),
  icon_work_car: tile(48, 'car', C.cyan),
  icon_work_mart: tile(48, 'bag', C.orange),
  icon_work_common: tile(48, 'box', C.teal),
  icon_work_washcar: tile(48, 'drop', C.cyan),
  icon_work_patrol: tile(48, 'flag', C.purple),
  icon_work_check: tile(48, 'clipboardCheck', C.green),
  icon_work_xungeng: tile(48, 'shieldCheck', C.blue),
  icon_work_baoshi: tile(48, 'wrench', C.red),
  icon_work_fenpai: tile(48, 'share', C.blue),
  icon_work_chayan: tile(48, 'clipboardCheck', C.teal),
  icon_work_search: tile(48, 'search', C.purple),
  icon_work_paiban: tile(48, 'calendar', C.orange),
  icon_work_offline: tile(48, 'cloudOff', C.grey),
  // message categories
  icon_message_signin: disc(44, 'clock', C.blue),
  icon_message_inform: disc(44, 'bell', C.orange),
  icon_message_order: disc(44, 'doc', C.cyan),
  icon_message_approve: disc(44, 'clipboardCheck', C.teal),
  icon_message_service: disc(44, 'wrench', C.red),
  icon_message_resident: disc(44, 'people', C.purple),
  // mine, settings and about
  icon_me_clockin: icon(20, 'clock', C.blue, 1.8),
  icon_me_order: icon(20, 'doc', C.blue, 1.8),
  icon_me_idea: icon(20, 'bulb', C.blue, 1.8),
  icon_me_set: icon(20, 'gear', C.blue, 1.8),
  icon_me_about: icon(20, 'info', C.blue, 1.8),
  icon_me_phone: icon(20, 'phone', C.blue, 1.8),
  icon_me_phone_m: icon(16, 'phone', C.grey, 1.8),
  icon_me_about_tuijian: icon(20, 'star', C.blue, 1.8),
  icon_me_about_update: icon(20, 'upCircle', C.blue, 1.8),
  icon_me_about_xieyi: icon(20, 'doc', C.blue, 1.8),
  icon_me_about_yinsi: icon(20, 'lock', C.blue, 1.8),
};

// Tab bars: grey when not chosen, blue when chosen.
const tabs = {
  tabbar_icon_work: ['briefcase', '_nor', '_del'],
  todolist: ['clipboardList', '_normal', null],
  tabbar_icon_todolist: ['clipboardList', null, '_del'],
  tabbar_icon_message: ['bubble', '_nor', '_del'],
  tabbar_icon_me: ['person', '_nor', '_del'],
  tabbar_icon_fenlei: ['grid', '_nor', '_selected'],
  tabbar_icon_car: ['cart', '_nor', '_selected'],
  tabbar_icon_dingdan: ['doc', '_nor', '_selected'],
  tabbar_icon_clockin: ['clock', '_nor', '_selected'],
  tabbar_icon_count: ['chart', '_nor', '_selected'],
};
for (const [stem, [glyph, nor, sel]] of Object.entries(tabs)) {
  const drawn = tab(glyph);
  if (nor) pictures[stem + nor] = drawn.nor;
  if (sel) pictures[stem + sel] = drawn.sel;
}

/**
 * Width, height and viewBox carry the same numbers, so one unit of the body is one point at 1x and
 * the zoom passed to Resvg does all the scaling. The body goes in as markup, unescaped.
 */
const svgOf = ([w, h, body]) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Writes one picture at each scale and overwrites files of the same name.
 */
function writePng(name, picture) {
  for (const scale of SCALES) {
    // Each size is rendered anew from the vector shape, so the larger ones stay sharp: a 16-point
    // icon gives images of 16, 32 and 48 pixels.
    const png = new Resvg(svgOf(picture), { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
    writeFileSync(join(assets, `${name}${scale === 1 ? '' : `@${scale}x`}.png`), png);
  }
}

// The in-screen loading picture: eight dots fading round a circle, 30 × 30 points, 12 frames.
function writeLoadingGif() {
  // The dots below are placed by plain numbers that belong to this size: centre 15, circle radius
  // 10, dot radius 2.6, so they reach 12.6 from the centre and stay inside the box. Changing the
  // size means changing those too.
  const size = 30;
  const frames = 12;
  for (const scale of SCALES) {
    // Must match the side of the rendered image, because writeFrame is told the frame's width and
    // height from it.
    const px = size * scale;
    const gif = GIFEncoder();
    // Each frame moves the pattern on by 8 / 12, two thirds of a dot, so twelve frames carry it
    // past all eight dots and the last one leads back into the first without a jump.
    for (let f = 0; f < frames; f++) {
      let body = '';
      for (let i = 0; i < 8; i++) {
        // The quarter turn taken off puts dot 0 at the top, and as y grows downwards in SVG the
        // others follow clockwise: dot 2 has angle 0 and sits at the right.
        const angle = (i / 8) * Math.PI * 2 - Math.PI / 2;
        // How far the dot is from the brightest one, from 0 up to but not including 8. The 16
        // keeps the left side positive, since % in JavaScript keeps the sign of a negative number.
        // In frame 3 the shift is 2: dot 2 gives 16 % 8 = 0, and dot 1 gives 15 % 8 = 7.
        const age = (i - (f * 8) / frames + 16) % 8;
        // Runs from 1 at age 0 towards a floor of 0.25, so that no dot is drawn fully clear. Age 7
        // gives 0.25 + 0.75 × 0.125, written as 0.34.
        const opacity = 0.25 + 0.75 * (1 - age / 8);
        body += `<circle cx="${15 + 10 * Math.cos(angle)}" cy="${15 + 10 * Math.sin(angle)}" r="2.6" fill="${C.blue}" fill-opacity="${opacity.toFixed(2)}"/>`;
      }
      // No background is drawn, so everything outside the dots has alpha 0, which the palette
      // steps below rely on.
      const rgba = new Resvg(svgOf([size, size, body]), { fitTo: { mode: 'zoom', value: scale } }).render().pixels;
      // A GIF pixel is either clear or opaque, so alpha is reduced to those two values while the
      // colours are cut to at most 64. The palette is made anew for each frame.
      const palette = quantize(rgba, 64, { format: 'rgba4444', oneBitAlpha: true });
      // Takes the same colour format as quantize, so that pixels are matched to the palette in the
      // way it was built.
      const index = applyPalette(rgba, palette, 'rgba4444');
      // GIF marks transparency by a palette position, here the first entry with alpha 0. findIndex
      // answers -1 when there is none, and the lower bound turns that into a valid position.
      const transparentIndex = Math.max(0, palette.findIndex((c) => c[3] === 0));
      // Dispose 2 clears each frame before the next is drawn; otherwise the dots of earlier frames
      // would show through the transparent parts. Twelve frames of 80 ms make a turn of 0.96 s.
      gif.writeFrame(index, px, px, { palette, delay: 80, transparent: true, transparentIndex, dispose: 2 });
    }
    // Writes the end mark of the GIF, so it has to come before bytes() is read.
    gif.finish();
    writeFileSync(join(assets, `loading${scale === 1 ? '' : `@${scale}x`}.gif`), gif.bytes());
  }
}

// The pull-to-refresh animation: three slanted bars pulsing left to right, 200 × 200 at 30 fps.
function loadingLottie() {
  // Curve handles for the keyframes, spread into both moving steps of a pulse: each change starts
  // and ends gently.
  const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
  // An animated value that goes from low to high in 15 frames and back in 15 more, one second in
  // all at 30 fps. The values are arrays, one number per dimension, as in [12, 12] for scale and
  // [0] for opacity. The last keyframe needs no curve because nothing follows it.
  const pulse = (start, low, high) => ({
    a: 1,
    k: [
      { t: start, s: low, ...ease },
      { t: start + 15, s: high, ...ease },
      { t: start + 30, s: low },
    ],
  });
  // One bar as a shape group: a rectangle, its fill and the transform that places it at x, tilts
  // it by 15 degrees and pulses scale and opacity together from the same start. The corner radius
  // of 4 is half the width of 8, which rounds the ends fully. The fill is given in fractions of 1,
  // not in hex, so it does not follow the palette above.
  const bar = (name, x, start) => ({
    ty: 'gr',
    nm: name,
    it: [
      { ty: 'rc', nm: 'bar', d: 1, s: { a: 0, k: [8, 19] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 4 } },
      { ty: 'fl', nm: 'fill', c: { a: 0, k: [0.063, 0.557, 0.914, 1] }, o: { a: 0, k: 100 }, r: 1 },
      {
        ty: 'tr',
        p: { a: 0, k: [x, 32.75] },
        a: { a: 0, k: [0, 0] },
        s: pulse(start, [12, 12], [100, 100]),
        r: { a: 0, k: 15 },
        o: pulse(start, [0], [100]),
        sk: { a: 0, k: 0 },
        sa: { a: 0, k: 0 },
      },
    ],
  });
  // The bars are laid out in a space 64 units wide: the layer puts its point (32, 32) at the
  // centre (100, 100) and enlarges by 3.125, and 64 × 3.125 = 200. The starts 0, 7 and 16 set the
  // bars off one after another, and the last pulse ends at frame 16 + 30 = 46, just inside the end
  // at 47. A later start or longer pulse needs a larger op, on both the animation and the layer.
  return {
    v: '5.5.5',
    nm: 'loading',
    fr: 30,
    ip: 0,
    op: 47,
    w: 200,
    h: 200,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'bars',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [100, 100, 0] },
          a: { a: 0, k: [32, 32, 0] },
          s: { a: 0, k: [312.5, 312.5, 100] },
        },
        ao: 0,
        shapes: [bar('left', 11.875, 0), bar('middle', 32.25, 7), bar('right', 52.625, 16)],
        ip: 0,
        op: 47,
        st: 0,
        bm: 0,
      },
    ],
  };
}

// Runs after the tab icons have joined the table, so they are written as well; each entry gives
// one file per scale.
for (const [name, picture] of Object.entries(pictures)) writePng(name, picture);
writeLoadingGif();
// One file serves all densities because the animation is vector data. The indent of 1 keeps it
// readable and lets a change show line by line.
writeFileSync(join(assets, 'loading.json'), `${JSON.stringify(loadingLottie(), null, 1)}\n`);
// Counts the pictures, tab icons included, not the files: each picture is written three times.
console.log(`drew ${Object.keys(pictures).length} pictures, loading.gif and loading.json`);
