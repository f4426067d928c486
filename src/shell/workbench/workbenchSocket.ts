import { Platform } from 'react-native';

import { getID, getToken } from '../../core/session/userStorage';
import { devLog } from '../../core/devLog';

/** How long after the user's id is read the connection opens. */
export const SOCKET_DELAY_MS = 2000;

export type WorkbenchSocket = {
  /** Opens a new connection about 2 s from now, closing the one held before. */
  open(): void;
  /** Closes the connection and drops a pending open (sign-out). */
  close(): void;
};

type SocketOptions = { headers: Record<string, string> };
type SocketConstructor = new (url: string, protocols?: string | string[], options?: SocketOptions) => WebSocket;

function connect(url: string, token: string | null): WebSocket {
  // The native client takes headers, so the token goes as one; the browser's takes none.
  const Socket = globalThis.WebSocket as unknown as SocketConstructor;
  if (Platform.OS !== 'web' && token) return new Socket(url, undefined, { headers: { token } });
  return new Socket(url);
}

/** The workbench's web socket: one connection at a time to `baseUrl` plus the user's id; nothing is sent on it. */
export function createWorkbenchSocket(baseUrl: () => string): WorkbenchSocket {
  let socket: WebSocket | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const drop = () => {
    if (pending) clearTimeout(pending);
    pending = null;
    if (socket) {
      const last = socket;
      socket = null;
      last.onmessage = null;
      last.onerror = null;
      try {
        last.close();
      } catch {
        // Already closed.
      }
    }
  };

  return {
    open() {
      const mine = ++generation;
      void Promise.all([getID(), getToken()])
        .catch(() => [null, null] as const)
        .then(([userId, token]) => {
          if (mine !== generation) return;
          if (pending) clearTimeout(pending);
          pending = setTimeout(() => {
            pending = null;
            if (mine !== generation) return;
            drop();
            try {
              const next = connect(`${baseUrl()}${userId ?? ''}`, token);
              next.onmessage = (event) => devLog('socket message', typeof event.data === 'string' ? event.data.length : 0);
              next.onerror = () => {};
              socket = next;
            } catch {
              // A socket that cannot be made is tried again at the next return to the foreground.
            }
          }, SOCKET_DELAY_MS);
        });
    },
    close() {
      generation += 1;
      drop();
    },
  };
}
