import { create as createAxios } from 'axios';

import { secureValues } from '../test/deviceStorage';
import { startFakeBackend } from '../test/fakeBackend/server';
import { pointAppAt } from '../test/withFakeBackend';
import { common } from '../src/api/apiRegistry';

// The request layer's overhead per JSON call (token read, headers, overlay bookkeeping, answer
// judging) against a bare axios call to the same loopback endpoint.
const rounds = 400;
const warmUp = 50;

async function timeCalls(call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await call();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) await call();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

it('measures the request layer against bare axios', async () => {
  const backend = await startFakeBackend();
  try {
    pointAppAt(backend);
    const token = backend.world.signIn(backend.world.accounts[0]);
    secureValues().set('userInfoToken', token);
    const path = 'rkp/app/operateUser/allowRegist';
    const bare = createAxios({ timeout: 30000 });
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', loginFromApp: 'tnw_app', token };

    // Alternating passes, best of each, so that warm-up and GC do not favour one side.
    let bareMs = Infinity;
    let layerMs = Infinity;
    for (let pass = 0; pass < 3; pass += 1) {
      bareMs = Math.min(bareMs, await timeCalls(() => bare.post(backend.url + path, {}, { headers })));
      layerMs = Math.min(layerMs, await timeCalls(() => common.RegisterSwitchApi()));
    }
    process.stdout.write(
      `request layer: ${layerMs.toFixed(3)} ms per JSON call, bare axios ${bareMs.toFixed(3)} ms, ratio ${(layerMs / bareMs).toFixed(2)}\n`,
    );
  } finally {
    await backend.close();
  }
});
