/** The platform's socket at the edge: records what the app opens and closes. */
export class FakeSocket {
  static made: FakeSocket[] = [];
  closed = false;
  onmessage: unknown = null;
  onerror: unknown = null;
  constructor(
    readonly url: string,
    readonly protocols?: unknown,
    readonly options?: { headers?: Record<string, string> },
  ) {
    FakeSocket.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

/** Puts `FakeSocket` in the platform socket's place for the enclosing block, with a fresh record per test. */
export function withFakeSocket() {
  const realSocket = globalThis.WebSocket;
  beforeAll(() => {
    (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  });
  afterAll(() => {
    (globalThis as { WebSocket: unknown }).WebSocket = realSocket;
  });
  beforeEach(() => {
    FakeSocket.made = [];
  });
}
