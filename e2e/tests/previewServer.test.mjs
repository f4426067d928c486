/*
 * Checks what the preview hands out, first with plain fetches and then in a real browser page. The
 * first test follows a chain in which each body yields the next path: the page names the bundle,
 * the bundle names a picture and the worker, and the worker names its WebAssembly. The second
 * signs in, waits until the app holds its pictures, goes offline and then opens screens that must
 * still draw them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys, previewUrl, signInAs } from '../browser.mjs';

// The web preview as `npm run web` serves it: its server, its development build.
const session = journeys({ on: 'preview' });

const text = (page, value) => page.getByText(value, { exact: true }).locator('visible=true').first();

const isolation = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** The isolation headers of one answer of the preview. */
async function headersOf(path) {
  const answer = await fetch(new URL(path, previewUrl));
  assert.equal(answer.status, 200, path);
  const body = await answer.text();
  // A header that is missing comes back as null, so it fails the comparison with isolation instead
  // of dropping out of it.
  return { headers: Object.fromEntries(Object.keys(isolation).map((name) => [name, answer.headers.get(name)])), body };
}

test('every answer of the preview is isolated: the page at /, the app bundle, a picture, the database worker and its WebAssembly', async () => {
  const page = await headersOf('/');
  assert.deepEqual(page.headers, isolation);
  // If the pattern finds nothing, match returns null and reading [1] throws, so the test ends at
  // the broken link of the chain.
  const bundlePath = page.body.match(/<script src="([^"]+)"/)[1];
  const bundle = await headersOf(bundlePath);
  assert.deepEqual(bundle.headers, isolation);
  const picture = bundle.body.match(/"(\/assets\/\?unstable_path=[^"]+icon_list_timeline_12_blue\.png)"/)[1];
  assert.deepEqual((await headersOf(picture)).headers, isolation);
  const workerPath = bundle.body.match(/"(\/node_modules\/expo-sqlite\/web\/worker\.bundle\?[^"]+)"/)[1];
  const worker = await headersOf(workerPath);
  assert.deepEqual(worker.headers, isolation);
  const wasm = worker.body.match(/"(\/assets\/\?unstable_path=[^"]+\.wasm)"/)[1];
  assert.deepEqual((await headersOf(wasm)).headers, isolation);

  // The page is cross-origin isolated, as the offline stores' engine needs.
  const { page: browserPage } = session;
  assert.deepEqual(await browserPage.evaluate(() => [window.crossOriginIsolated, typeof SharedArrayBuffer]), [true, 'function']);
});

test("offline, a line's points and the photo row's \"+\" keep their pictures, which the server gave only on demand", async () => {
  const { page } = session;
  await signInAs(page);
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 30000 });
  // Every picture is in the page once the app has read them after its start.
  await page.locator('html[data-pictures="kept"]').waitFor({ state: 'attached', timeout: 30000 });
  // Going offline any earlier could cut off pictures still being read.
  await session.offline(true);

  // A picture that could not load leaves its image without an <img>.
  const drawn = (selector) =>
    page.evaluate(
      (query) => [...document.querySelectorAll(query)].map((node) => [...node.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)),
      selector,
    );
  await page.getByLabel('1号楼夜间巡更').click();
  // drawn reads the page once without retrying, so an image has to be attached first.
  await page.getByTestId('point-910101').locator('img').waitFor({ state: 'attached', timeout: 15000 });
  const dots = await drawn('[data-testid^="point-9101"]');
  // every is true of an empty list, so the count is what proves that points were found.
  assert.equal(dots.length, 12);
  assert.ok(dots.every(Boolean), `points without their dot: ${dots.filter((shown) => !shown).length}`);

  await text(page, '更多操作').click();
  await text(page, '事项记录').click();
  await page.getByLabel('添加照片').locator('img').waitFor({ state: 'attached', timeout: 15000 });
  assert.deepEqual(await drawn('[aria-label="添加照片"]'), [true]);
});
