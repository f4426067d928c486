import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { choosePort, freePort, PortTakenError } from '../../scripts/ports.mjs';

// The local servers' ports (the fake back-end, the preview, the browser tests' server): a port
// left taken by a preview still running must stop a run that asked for it, and a default gives way.
async function holdPort() {
  const server = createServer();
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, close: () => new Promise((resolve) => server.close(resolve)) };
}

test('a taken port that was asked for stops the run with a message naming it and its setting', async () => {
  const held = await holdPort();
  try {
    await assert.rejects(
      choosePort({ what: 'web preview', given: String(held.port), fallback: 8081, setting: 'E2E_PREVIEW_PORT' }),
      (error) => error instanceof PortTakenError && error.message.includes(`port ${held.port}`) && error.message.includes('E2E_PREVIEW_PORT'),
    );
  } finally {
    await held.close();
  }
});

test('a taken default gives way to a free port, and says so; a free one is kept', async () => {
  const held = await holdPort();
  const said = [];
  try {
    const port = await choosePort({ what: 'fake back-end', given: undefined, fallback: held.port, setting: 'FAKE_BACKEND_PORT', say: (line) => said.push(line) });
    assert.notEqual(port, held.port);
    assert.equal(said.length, 1);
    assert.match(said[0], new RegExp(`port ${held.port} .*taken; using ${port}`));
  } finally {
    await held.close();
  }
  assert.equal(await choosePort({ what: 'fake back-end', given: String(held.port), fallback: 4010, setting: 'FAKE_BACKEND_PORT' }), held.port);
});
