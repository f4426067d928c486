// The synchronous channel between the page and expo-sqlite's browser worker. Metro hands both the
// worker and the page this module in place of expo-sqlite's own (metro.config.js); the
// asynchronous calls and the worker's loading state stay expo-sqlite's. The page blocks on a
// shared lock while the worker writes the answer's length (32 bits) and text into a shared buffer.
// expo-sqlite's own channel gives every answer a new buffer of 1 MB, and a larger answer (a day of
// patrol points is larger) comes back as an error. Here one buffer serves every call and grows as
// an answer needs; the page waits 30 s for an answer.
import { deserialize, serialize } from '../../../../node_modules/expo-sqlite/web/SyncSerializer';

import { assertSyncWorkerCanPost } from '../../../../node_modules/expo-sqlite/web/WorkerChannel';

export {
  assertSyncWorkerCanPost,
  beginSyncWorkerLoadRetry,
  invokeWorkerAsync,
  markSQLiteWebWorkerReady,
  SYNC_WORKER_NOT_READY_MESSAGE,
  workerMessageHandler,
} from '../../../../node_modules/expo-sqlite/web/WorkerChannel';

const PENDING = 1;
const RESOLVED = 2;

const startBytes = 1024 * 1024;
// Room kept for the largest answer; a browser without growable shared buffers gets it at once.
const maxBytes = 256 * 1024 * 1024;
const fixedBytes = 64 * 1024 * 1024;
// A call that takes this long counts as lost (the worker has stopped).
const syncLimitMs = 30_000;

let channel = null;

/** The page's channel: a lock and an answer buffer, made on the first synchronous call. */
function openChannel() {
  if (channel) return channel;
  let resultBuffer;
  try {
    resultBuffer = new SharedArrayBuffer(startBytes, { maxByteLength: maxBytes });
  } catch {
    resultBuffer = null;
  }
  if (!resultBuffer || !resultBuffer.growable) resultBuffer = new SharedArrayBuffer(fixedBytes);
  channel = { lockBuffer: new SharedArrayBuffer(4), resultBuffer };
  return channel;
}

let messageId = 0;

/** For the page: one call of the worker, answered before this returns. */
export function invokeWorkerSync(worker, type, data) {
  // Not before the worker has loaded SQLite, which it does only while the page is not blocked.
  assertSyncWorkerCanPost();
  const { lockBuffer, resultBuffer } = openChannel();
  const lock = new Int32Array(lockBuffer);
  Atomics.store(lock, 0, PENDING);
  messageId += 1;
  worker.postMessage({ type, id: `sync-${messageId}`, data, isSync: true, lockBuffer, resultBuffer });

  const pause = typeof Atomics.pause === 'function' ? () => Atomics.pause() : () => {};
  const deadline = performance.now() + syncLimitMs;
  for (let spins = 0; Atomics.load(lock, 0) === PENDING; spins += 1) {
    pause();
    if (spins % 4096 === 0 && performance.now() > deadline) {
      // The worker may still answer later, into buffers that the next call must not share.
      channel = null;
      throw new Error(`no answer to the synchronous ${type} within ${syncLimitMs / 1000} s`);
    }
  }

  const length = new Uint32Array(resultBuffer, 0, 1)[0];
  // The text decoder takes no shared memory: the answer is copied out first.
  const bytes = new Uint8Array(length);
  bytes.set(new Uint8Array(resultBuffer, 4, length));
  const { result, error } = deserialize(new TextDecoder().decode(bytes));
  if (error) throw new Error(error);
  return result;
}

/** For the worker: hands the answer of one call back, through the channel for a synchronous one. */
export function sendWorkerResult({ id, result, error, syncTrait }) {
  // An error travels as its text, which survives the copy to the page.
  const errorText = error != null ? error.message || String(error) : null;
  if (!syncTrait) {
    if (errorText != null) self.postMessage({ id, error: errorText });
    else self.postMessage({ id, result });
    return;
  }
  const { lockBuffer, resultBuffer } = syncTrait;
  let bytes = new TextEncoder().encode(errorText != null ? serialize({ error: errorText }) : serialize({ result }));
  const needed = bytes.length + 4;
  if (needed > resultBuffer.byteLength && resultBuffer.growable && needed <= resultBuffer.maxByteLength) {
    resultBuffer.grow(Math.min(resultBuffer.maxByteLength, Math.max(needed, resultBuffer.byteLength * 2)));
  }
  // An answer the buffer cannot hold becomes an error the page can read, rather than no answer.
  if (needed > resultBuffer.byteLength) {
    bytes = new TextEncoder().encode(serialize({ error: `synchronous answer of ${bytes.length} bytes is over the channel's ${resultBuffer.byteLength - 4}` }));
  }
  new Uint32Array(resultBuffer, 0, 1)[0] = bytes.length;
  new Uint8Array(resultBuffer).set(bytes, 4);
  Atomics.store(new Int32Array(lockBuffer), 0, RESOLVED);
}
