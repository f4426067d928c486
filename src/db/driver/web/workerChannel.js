// The answer channel of expo-sqlite's browser worker, as the worker sees it. expo-sqlite 56 (and
// 57) writes the length of a synchronous answer into its shared buffer through a byte array, so
// only the length's lowest byte arrives and every answer over 255 bytes reaches the page cut off
// (later versions write it as 32 bits). Metro hands the worker this module in place of its own
// (metro.config.js); everything but the answer's writing is expo-sqlite's own.
import { serialize } from '../../../../node_modules/expo-sqlite/web/SyncSerializer';

export { invokeWorkerAsync, invokeWorkerSync, workerMessageHandler } from '../../../../node_modules/expo-sqlite/web/WorkerChannel';

const RESOLVED = 2;

export function sendWorkerResult({ id, result, error, syncTrait }) {
  if (!syncTrait) {
    if (result) self.postMessage({ id, result });
    else self.postMessage({ id, error });
    return;
  }
  const { lockBuffer, resultBuffer } = syncTrait;
  let bytes = new TextEncoder().encode(error != null ? serialize({ error }) : serialize({ result }));
  // An answer the buffer cannot hold becomes an error the page can read, rather than no answer.
  if (bytes.length + 4 > resultBuffer.byteLength) {
    bytes = new TextEncoder().encode(serialize({ error: `synchronous answer of ${bytes.length} bytes is over the channel's ${resultBuffer.byteLength - 4}` }));
  }
  new Uint32Array(resultBuffer, 0, 1)[0] = bytes.length;
  new Uint8Array(resultBuffer).set(bytes, 4);
  Atomics.store(new Int32Array(lockBuffer), 0, RESOLVED);
}
