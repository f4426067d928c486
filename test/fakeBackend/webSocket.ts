import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

// The back-end's web socket, as far as the app uses it: the workbench opens one per user and sends
// nothing on it. The fake accepts the opening handshake (RFC 6455) and then stays quiet: it answers
// a ping with a pong and a close with a close, and ignores every other frame.

const handshakeGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** The Sec-WebSocket-Accept value for a client's Sec-WebSocket-Key. */
export const acceptKeyOf = (key: string) => createHash('sha1').update(key + handshakeGuid).digest('base64');

const opcode = { close: 0x8, ping: 0x9, pong: 0xa } as const;

/** An unmasked frame of the server: FIN set, one opcode, a short payload (at most 125 bytes). */
function frame(code: number, payload: Buffer = Buffer.alloc(0)): Buffer {
  return Buffer.concat([Buffer.from([0x80 | code, payload.length]), payload]);
}

type Frame = { code: number; masked: boolean; payload: Buffer; size: number };

/** The first whole frame at the start of `bytes`, or null while it has not all come. */
function readFrame(bytes: Buffer): Frame | null {
  if (bytes.length < 2) return null;
  const code = bytes[0] & 0x0f;
  const masked = (bytes[1] & 0x80) !== 0;
  let length = bytes[1] & 0x7f;
  let offset = 2;
  if (length === 126) {
    if (bytes.length < 4) return null;
    length = bytes.readUInt16BE(2);
    offset = 4;
  } else if (length === 127) {
    if (bytes.length < 10) return null;
    length = Number(bytes.readBigUInt64BE(2));
    offset = 10;
  }
  const maskAt = offset;
  if (masked) offset += 4;
  if (bytes.length < offset + length) return null;
  const payload = Buffer.from(bytes.subarray(offset, offset + length));
  if (masked) for (let i = 0; i < payload.length; i += 1) payload[i] ^= bytes[maskAt + (i % 4)];
  return { code, masked, payload, size: offset + length };
}

/** Refuses an upgrade with a plain HTTP status. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Completes the handshake of a request for a web socket, or refuses one that is not (400). Calls
 * `onClose` once when the connection ends, however it ends.
 */
export function acceptWebSocket(req: IncomingMessage, socket: Duplex, onClose: () => void): boolean {
  const key = req.headers['sec-websocket-key'];
  const upgrade = String(req.headers.upgrade ?? '').toLowerCase();
  if (upgrade !== 'websocket' || req.headers['sec-websocket-version'] !== '13' || typeof key !== 'string' || !key) {
    refuseUpgrade(socket, 400, 'Bad Request');
    return false;
  }
  socket.write(
    ['HTTP/1.1 101 Switching Protocols', 'Upgrade: websocket', 'Connection: Upgrade', `Sec-WebSocket-Accept: ${acceptKeyOf(key)}`, '', ''].join('\r\n'),
  );
  let pending = Buffer.alloc(0);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onClose();
  };
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (let next = readFrame(pending); next; next = readFrame(pending)) {
      pending = pending.subarray(next.size);
      if (!next.masked) {
        // A client must mask its frames: close with "protocol error".
        socket.end(frame(opcode.close, Buffer.from([0x03, 0xea])));
        return;
      }
      if (next.code === opcode.close) {
        socket.end(frame(opcode.close, next.payload.subarray(0, 2)));
        return;
      }
      if (next.code === opcode.ping) socket.write(frame(opcode.pong, next.payload.subarray(0, 125)));
    }
  });
  socket.on('end', () => socket.end());
  socket.on('close', end);
  socket.on('error', () => socket.destroy());
  return true;
}
