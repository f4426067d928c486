import { POSITION_TIME_LIMIT_MS } from '../positionTypes';
import { readCurrentPosition as readBrowserPosition } from '../readPosition.web';

describe('position reader of the web build', () => {
  const geolocation = { getCurrentPosition: jest.fn() };
  // The runtime may or may not define `navigator` itself, so its descriptor is kept: afterwards it
  // is put back, or the property is deleted if there was none.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    // Without `configurable`, neither the redefinition inside a test nor the clean-up could change
    // the property again.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  });
  afterEach(() => {
    geolocation.getCurrentPosition.mockReset();
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('takes the browser\'s position, without an address', async () => {
    geolocation.getCurrentPosition.mockImplementation((success: (position: unknown) => void) =>
      success({ coords: { latitude: 31.23, longitude: 121.47 } }),
    );
    await expect(readBrowserPosition()).resolves.toEqual({ kind: 'position', position: { latitude: 31.23, longitude: 121.47 } });
  });

  it.each([
    [1, 'refused'],
    [2, 'failed'],
    [3, 'timedOut'],
  ])('answers error %i as %s', async (code, kind) => {
    // The reader compares `code` with the constants carried by the error itself, so the fake error
    // has to supply them. Code 2 equals neither and ends as `failed`.
    geolocation.getCurrentPosition.mockImplementation((_success: unknown, failure: (error: unknown) => void) =>
      failure({ code, PERMISSION_DENIED: 1, TIMEOUT: 3 }),
    );
    await expect(readBrowserPosition()).resolves.toEqual({ kind });
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: POSITION_TIME_LIMIT_MS });
  });

  it.each<[string, PermissionState | undefined, boolean, string, number]>([
    ['asks through the browser, telling once the fix is on its way where the permission is given', 'granted', true, 'position', 1],
    ['asks through the browser where it is not given yet', 'prompt', true, 'position', 0],
    ['only uses a permission given before when it may not ask', 'prompt', false, 'refused', 0],
    ['cannot tell the permission and may not ask', undefined, false, 'refused', 0],
  ])('%s', async (_case, state, ask, kind, locating) => {
    // With `permissions` undefined the reader's optional chain yields undefined, which counts as
    // not granted.
    const permissions = state ? { query: jest.fn().mockResolvedValue({ state }) } : undefined;
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation, permissions } });
    geolocation.getCurrentPosition.mockImplementation((success: (position: unknown) => void) => success({ coords: { latitude: 31.23, longitude: 121.47 } }));
    const onLocating = jest.fn();
    await expect(readBrowserPosition({ ask, onLocating })).resolves.toMatchObject({ kind });
    expect(onLocating).toHaveBeenCalledTimes(locating);
    // A refusal must come before geolocation is touched, since that call is what can raise the
    // browser's prompt.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(kind === 'position' ? 1 : 0);
  });
});
