// Ports of the local servers (fake back-end, preview, browser tests' server): a port asked for by
// name must be free, or the run stops and says which one is taken; a default port that is taken
// gives way to a free one, which the run names.
import { createServer } from 'node:net';

/** Whether nothing listens on the port of this host. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port that the system has just found free on this host. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host, exclusive: true }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Thrown when a port that was asked for by name is taken. */
export class PortTakenError extends Error {}

/**
 * The port to use for one server. `given` is what the user set (an environment variable or an
 * option), `fallback` the default: a given port must be free; a taken default is replaced by a free
 * one, and `say` is told so.
 */
export async function choosePort({ what, given, fallback, setting, say = console.log }) {
  if (given !== undefined && given !== '') {
    const port = Number(given);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new PortTakenError(`${setting}=${given} is not a port number`);
    if (!(await isPortFree(port))) {
      throw new PortTakenError(`port ${port} (${setting}, the ${what}) is taken: stop what runs there or choose another port with ${setting}`);
    }
    return port;
  }
  if (await isPortFree(fallback)) return fallback;
  const port = await freePort();
  say(`port ${fallback} (the ${what}'s default) is taken; using ${port} instead (set ${setting} to choose)`);
  return port;
}
