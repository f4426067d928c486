/*
 * Loads the push layer in an isolated module registry around a chosen native module and checks
 * what it passes on. Each load starts with fresh module state, so the start-once rule is tested
 * from zero every time.
 */
import { NativeModules } from 'react-native';

type PushManagerModule = typeof import('../PushManager');

/** Loads the push layer afresh with the given native module (or none). */
function loadWith(native: object | undefined): PushManagerModule['PushManager'] {
  let manager: PushManagerModule['PushManager'] | undefined;
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).GetuiModule = native;
    manager = (jest.requireActual('../PushManager') as PushManagerModule).PushManager;
  });
  // The tests call the manager only after this delete and still expect the mock to be reached, so
  // the native module has to be picked up while the modules load. That is also why it is set
  // before the require.
  delete (NativeModules as Record<string, unknown>).GetuiModule;
  return manager!;
}

describe('push registration', () => {
  it('starts the push service once however often it is asked, and hands the client id on unchanged', () => {
    const native = {
      initPush: jest.fn(),
      clientId: jest.fn((callback: (id: string) => void) => callback('cid-42')),
      setBadge: jest.fn(),
      resetBadge: jest.fn(),
    };
    const PushManager = loadWith(native);
    PushManager.initPush();
    PushManager.initPush();
    expect(native.initPush).toHaveBeenCalledTimes(1);
    const received = jest.fn();
    PushManager.clientId(received);
    expect(received).toHaveBeenCalledWith('cid-42');
  });

  it('is inert without the vendor SDK: starting is harmless and the client id is empty', () => {
    const PushManager = loadWith(undefined);
    expect(() => PushManager.initPush()).not.toThrow();
    const received = jest.fn();
    PushManager.clientId(received);
    expect(received).toHaveBeenCalledWith('');
  });
});
