import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

// Two web builds one after the other, with the bundler's cache kept between them, each with its own
// build settings: each bundle must hold its own settings and none of the other's.
function exportWeb(settings) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings },
  });
  try {
    assert.equal(build.status, 0, build.stderr);
    const dir = join(out, '_expo', 'static', 'js', 'web');
    return readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(dir, name), 'utf8'))
      .join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test('every web build carries the build settings it was given, not those of the build before it', { timeout: 600_000 }, () => {
  const first = { VELMORA_LOCAL_BACKEND: 'http://127.0.0.1:4044/', VELMORA_ENV_ACCESS_CODE: 'KT3051' };
  const second = { VELMORA_LOCAL_BACKEND: 'http://127.0.0.1:4045/', VELMORA_ENV_ACCESS_CODE: 'MW8264' };
  const bundles = [exportWeb(first), exportWeb(second), exportWeb(first)];
  const own = [first, second, first];
  bundles.forEach((bundle, index) => {
    const other = own[index] === first ? second : first;
    for (const [name, value] of Object.entries(own[index])) assert.ok(bundle.includes(value), `build ${index + 1} lacks its ${name}`);
    for (const [name, value] of Object.entries(other)) assert.ok(!bundle.includes(value), `build ${index + 1} holds another build's ${name}`);
    // The route opener of the preview and the browser tests' build is left out of a production build.
    assert.ok(!bundle.includes('velmoraOpenRoute'), `build ${index + 1} opens routes from outside the app`);
  });
});
