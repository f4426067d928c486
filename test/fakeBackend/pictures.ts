import { crc32, deflateSync } from 'node:zlib';

import QRCode from 'qrcode';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, check]);
}

/** A PNG of `width` × `height` whose pixel at (x, y) has the colour `pixel` gives. */
export function pngPicture(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Worlds are seeded afresh before every test and draw the same pictures again. Drawn pixel by
// pixel, one costs tens of milliseconds (seconds on a loaded machine), so each is drawn once while
// this module lives and handed out as a copy.
const drawn = new Map<string, Buffer>();
function drawnOnce(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return Buffer.from(bytes);
}

/** A square picture in `colour` with a lighter diagonal band, standing in for a photo. */
export function coverPicture(colour: Rgb, side = 240): Buffer {
  return drawnOnce(`cover ${colour.join(',')} ${side}`, () => {
    const light = colour.map((value) => Math.round(value + (255 - value) * 0.45)) as unknown as Rgb;
    return pngPicture(side, side, (x, y) => (Math.abs(x - y) < side / 6 ? light : colour));
  });
}

/** The QR code of `text`, black on white with a quiet zone. */
export function qrPicture(text: string, scale = 8): Buffer {
  return drawnOnce(`qr ${scale} ${text}`, () => drawQr(text, scale));
}

function drawQr(text: string, scale: number): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  return pngPicture(side, side, (x, y) => {
    const row = Math.floor(y / scale) - quiet;
    const column = Math.floor(x / scale) - quiet;
    const inCode = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
    return inCode && modules.get(row, column) ? black : white;
  });
}
