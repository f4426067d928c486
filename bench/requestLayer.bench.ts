import { create as createAxios } from 'axios';

import { secureValues } from '../test/deviceStorage';
import { startFakeBackend } from '../test/fakeBackend/server';
import { pointAppAt } from '../test/withFakeBackend';
import { common } from '../src/api/apiRegistry';

// The request layer's overhead per JSON call (token read, headers, overlay bookkeeping, answer
// judging) against a bare axios call to the same loopback endpoint.
const rounds = 3000;
const warmUp = 200;

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function timeOne(call: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await call();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median time of each call, the two taking turns call by call: a machine whose load changes
 * during the run (other test runs on it) then slows both alike, and stray slow calls do not count.
 */
async function timeTogether(bare: () => Promise<unknown>, layer: () => Promise<unknown>) {
  for (let i = 0; i < warmUp; i += 1) {
    await bare();
    await layer();
  }
  const bareTimes: number[] = [];
  const layerTimes: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    bareTimes.push(await timeOne(bare));
    layerTimes.push(await timeOne(layer));
  }
  return { bareMs: median(bareTimes), layerMs: median(layerTimes) };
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

    const { bareMs, layerMs } = await timeTogether(
      () => bare.post(backend.url + path, {}, { headers }),
      () => common.RegisterSwitchApi(),
    );
    process.stdout.write(
      `request layer: ${layerMs.toFixed(3)} ms per JSON call, bare axios ${bareMs.toFixed(3)} ms, ratio ${(layerMs / bareMs).toFixed(2)}\n`,
    );
  } finally {
    await backend.close();
  }
});
