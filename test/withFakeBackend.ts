import { HVGlobal } from '../src/core/HVGlobal';
import { serverUrls } from '../src/core/serverUrls';
import { type FakeBackend, type FakeBackendOptions, startFakeBackend } from './fakeBackend/server';

/** Points the app's request addresses at a running fake back-end. */
export function pointAppAt(backend: FakeBackend): void {
  HVGlobal.baseUrl = backend.url;
  serverUrls.BaseUrl = backend.url;
}

/**
 * Starts one fake back-end for the enclosing file or `describe`, closes it after, and before each
 * test resets it and points the app's addresses at it. The handle it returns reaches the running
 * back-end, so it can be taken at module level although the server only starts in `beforeAll`.
 */
export function withFakeBackend(options?: FakeBackendOptions): FakeBackend {
  let current: FakeBackend | undefined;
  beforeAll(async () => {
    current = await startFakeBackend(options);
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    live().reset();
    pointAppAt(live());
  });

  function live(): FakeBackend {
    if (!current) throw new Error('the fake back-end runs only inside the tests of the block that started it');
    return current;
  }
  return new Proxy({} as FakeBackend, {
    get: (_target, key) => Reflect.get(live(), key),
    set: (_target, key, value) => Reflect.set(live(), key, value),
  });
}
