/*
 * Checks the fake back-end's web socket at the level of raw frames, with a handshake made by
 * Node's HTTP client and no web socket library. A helper performs the upgrade and hands back the
 * bare TCP socket, on which the tests write hand-built client frames and compare the exact bytes
 * answered. The back-end's list of open sockets is checked as well, so that a closed or refused
 * connection leaves no entry behind.
 */
import { waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { Socket } from 'node:net';

import { withFakeBackend } from '../../withFakeBackend';
import { acceptKeyOf } from '../webSocket';

const backend = withFakeBackend();

type Opened = { status: number; headers: Record<string, string | string[] | undefined>; socket?: Socket };

/** Asks the fake back-end for a web socket at `path`; answers the handshake's outcome. */
function open(path: string, key = randomBytes(16).toString('base64'), headers: Record<string, string> = {}): Promise<Opened & { key: string }> {
  // Resolves for an accepted and for a refused handshake alike, so a caller must look at the
  // status; a socket is present only after an upgrade. It rejects only when the request itself
  // fails.
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: backend.port,
      path,
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': key, ...headers },
    });
    req.on('upgrade', (res, socket) => resolve({ status: res.statusCode ?? 0, headers: res.headers, socket, key }));
    // A refusal arrives as an ordinary response; its body is drained so that the connection can
    // finish.
    req.on('response', (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers, key });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A client frame: FIN, the opcode, masked as clients must. */
function clientFrame(code: number, payload: Buffer, masked = true): Buffer {
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((byte, index) => (masked ? byte ^ mask[index % 4] : byte)));
  // The length goes straight into the low seven bits, so payloads must stay at 125 bytes or fewer.
  // A masked ping with "hi" starts 0x89, 0x82, then the four mask bytes and the masked text.
  return Buffer.concat([Buffer.from([0x80 | code, (masked ? 0x80 : 0) | payload.length]), masked ? mask : Buffer.alloc(0), body]);
}

/** The next bytes the server sends on the socket. */
const nextBytes = (socket: Socket) => new Promise<Buffer>((resolve) => socket.once('data', resolve));
const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

describe('the fake back-end\'s web socket', () => {
  it('accepts the workbench\'s socket of a user, stays quiet, answers a ping and a close, and forgets it once closed', async () => {
    const opened = await open('/appwebsocket/101');
    expect(opened.status).toBe(101);
    expect(opened.headers['sec-websocket-accept']).toBe(acceptKeyOf(opened.key));
    expect(backend.sockets()).toEqual([{ userId: '101' }]);
    const socket = opened.socket!;

    socket.write(clientFrame(0x9, Buffer.from('hi')));
    // 0x8a is FIN with the pong opcode, and the length byte 2 has no mask bit, since servers send
    // unmasked frames.
    expect([...(await nextBytes(socket))]).toEqual([0x8a, 2, ...Buffer.from('hi')]);

    // Listening starts before the close frame is sent; the close event could otherwise fire
    // unheard and leave the test waiting.
    const gone = closed(socket);
    // The bytes 0x03 0xe8 are status 1000, a normal closure, which the server echoes.
    socket.write(clientFrame(0x8, Buffer.from([0x03, 0xe8])));
    expect([...(await nextBytes(socket))]).toEqual([0x88, 2, 0x03, 0xe8]);
    await gone;
    // The server may drop its entry a moment after the client sees the close, so the list is
    // polled.
    await waitFor(() => expect(backend.sockets()).toEqual([]));
  });

  it('closes a connection whose frames are not masked', async () => {
    const { socket } = await open('/appwebsocket/101');
    socket!.write(clientFrame(0x1, Buffer.from('x'), false));
    // Status 0x03ea is 1002, a protocol error.
    expect([...(await nextBytes(socket!))]).toEqual([0x88, 2, 0x03, 0xea]);
    await closed(socket!);
  });

  it.each([
    ['another path', '/websocket/101', {}, 404],
    ['an id of no user', '/appwebsocket/999', {}, 404],
    ['no handshake key', '/appwebsocket/101', { 'Sec-WebSocket-Key': '' }, 400],
    ['another protocol version', '/appwebsocket/101', { 'Sec-WebSocket-Version': '8' }, 400],
  ])('refuses %s', async (_case, path, headers, status) => {
    const answer = await open(path, undefined, headers);
    expect(answer.status).toBe(status);
    // Frees the socket if a handshake was accepted after all.
    answer.socket?.destroy();
    expect(backend.sockets()).toEqual([]);
  });
});
