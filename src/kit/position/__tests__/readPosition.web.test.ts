import { readCurrentPosition as readBrowserPosition } from '../readPosition.web';

describe('position reader of the web build', () => {
  const geolocation = { getCurrentPosition: jest.fn() };
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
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
    [3, 'failed'],
  ])('answers error %i as %s', async (code, kind) => {
    geolocation.getCurrentPosition.mockImplementation((_success: unknown, failure: (error: unknown) => void) =>
      failure({ code, PERMISSION_DENIED: 1 }),
    );
    await expect(readBrowserPosition()).resolves.toEqual({ kind });
  });
});
