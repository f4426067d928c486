/*
 * Mounts the real `AppShell` over mocked storage and checks the start-up order, the choice between
 * the two stacks and the route table. Each test first writes what the device should remember, then
 * calls `start`, then waits for a probe's text, because the addresses and the stored state are
 * both read asynchronously. The probes replace the first screen of each stack through the shared
 * screen tables, which are put back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { Text } from '../../kit/text';
import { CommonModule } from '../../native/CommonModule';
import { AppShell } from '../AppRoot';
import { startForegroundWork } from '../../core/foregroundWork';
import { HVGlobal } from '../../core/HVGlobal';
import { loginScreens } from '../navigation/loginScreens';
import { mainScreens } from '../navigation/mainScreens';
import { navigationRef } from '../../core/navigation/navigationRef';
import * as foregroundPatrolWork from '../../patrol/offline/foregroundPatrolWork';
import { PushManager } from '../../shell/push/PushManager';
import { mainRouteNames, type MainRouteName } from '../../core/navigation/routeNames';
import { serverUrls } from '../../core/serverUrls';
import { loginDispatchAction } from '../../core/store/commonActions';
import { configureStore } from '../../core/store/configureStore';

// Probe screens stand in for the real first screens, so that these tests watch only the start-up
// and the stack switching, and record what the process-wide records held when they were built.
const seenAtFirstScreen: (string | undefined)[] = [];
/**
 * The address is recorded during render, so entry 0 shows what the very first screen saw and not
 * what was set later.
 */
function probe(label: string): ComponentType {
  return function Probe() {
    seenAtFirstScreen.push(HVGlobal.baseUrl);
    return <Text>{label}</Text>;
  };
}

/**
 * Read at load, before a `beforeEach` has swapped the entries, so these are the real getters.
 */
const realLogin = loginScreens.Login;
const realRoot = mainScreens.Root;

beforeEach(() => {
  seenAtFirstScreen.length = 0;
  // Each probe is made outside its getter, so repeated calls return the same component type; a new
  // type would make React remount the screen.
  const login = probe('probe-login');
  const root = probe('probe-root');
  loginScreens.Login = () => login;
  mainScreens.Root = () => root;
});

afterEach(() => {
  loginScreens.Login = realLogin;
  mainScreens.Root = realRoot;
});

/**
 * Each slice is a JSON string inside the outer JSON record, the nesting that redux-persist reads
 * back. Call it before `start`, since the store begins reading when it is created.
 */
async function storeState(isLogin: boolean) {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({ user: JSON.stringify({ id: 5 }), common: JSON.stringify({ isLogin }) }),
  );
}

function start() {
  // A new store per call, not the one AppRoot.tsx creates on import, so each test reads back what
  // it has just stored.
  const app = configureStore();
  render(<AppShell store={app.store} persistor={app.persistor} />);
  return app;
}

describe('start-up', () => {
  it.each([
    ['nothing stored', null, 'probe-login'],
    ['signed out', false, 'probe-login'],
    ['signed in', true, 'probe-root'],
  ])('with %s shows the right stack', async (_name, isLogin, label) => {
    // With null no record is written, so the reducers' initial state decides; false stores an
    // explicit sign-out.
    if (isLogin !== null) await storeState(isLogin);
    start();
    expect(await screen.findByText(label)).toBeOnTheScreen();
  });

  it('draws no screen until the stored state has been read back', async () => {
    await storeState(true);
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // next line runs.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      // Only the read of the stored state waits. The address read still goes through, so the shell
      // gets past its own start-up wait and the blank screen is owed to `PersistGate`.
      if (key === 'root') await gate;
      return original(key);
    });
    try {
      start();
      // The pause gives the start-up time to get as far as it can; checked at once, both queries
      // would find nothing simply because nothing had run yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('probe-root')).toBeNull();
      expect(screen.queryByText('probe-login')).toBeNull();
      release();
      expect(await screen.findByText('probe-root')).toBeOnTheScreen();
    } finally {
      // Put back even after a failure, or the next test's read of the stored state could wait on a
      // gate that nobody opens.
      getItem.mockImplementation(original);
    }
  });

  it('copies the stored environment addresses before the first screen is built', async () => {
    const row = { title: 'sit', baseUrl: 'https://sit.example.test:19216/', webUrl: 'https://sit.example.test:19216/#/', wsUrl: 'ws://sit.example.test:19216' };
    await AsyncStorage.setItem('baseUrl_key_new', JSON.stringify(row));
    start();
    await screen.findByText('probe-login');
    // This proves the order, as the value was caught while the screen was being built; the two
    // checks below only show that both records end up filled.
    expect(seenAtFirstScreen[0]).toBe(row.baseUrl);
    expect(HVGlobal).toMatchObject({ baseUrl: row.baseUrl, webUrl: row.webUrl, wsUrl: row.wsUrl });
    expect(serverUrls).toMatchObject({ BaseUrl: row.baseUrl, WebUrl: row.webUrl, WsUrl: row.wsUrl });
  });

  it('starts the native libraries and the push service on Android only', async () => {
    const initThreeLib = jest.spyOn(CommonModule, 'initThreeLib');
    const initPush = jest.spyOn(PushManager, 'initPush');
    start();
    await screen.findByText('probe-login');
    expect(initThreeLib).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // Once by the root at mount and once by the gate.
    expect(initPush).toHaveBeenCalledTimes(Platform.OS === 'android' ? 2 : 0);
    initThreeLib.mockRestore();
    initPush.mockRestore();
  });

  it("hands the workbench the offline patrol's work of each return to the foreground", async () => {
    // The wired factory requires the patrol module and looks the function up when it is called, so
    // a spy set on the module object is the one it finds.
    const makePatrolWork = jest.spyOn(foregroundPatrolWork, 'createForegroundPatrolWork');
    start();
    await screen.findByText('probe-login');
    // Disposed at once, so that the started work does not run on into other tests.
    startForegroundWork().dispose();
    expect(makePatrolWork).toHaveBeenCalledTimes(1);
    makePatrolWork.mockRestore();
  });
});

describe('AuthGate', () => {
  it('signs out on "reLogin", discarding the signed-in stack, and starts at "Root" on the next sign-in', async () => {
    await storeState(true);
    const { store } = start();
    await screen.findByText('probe-root');
    // Leaves the first route, so that finding "Root" at the end proves a new stack; a surviving
    // old one would still show the detail page.
    act(() => navigationRef.navigate('WorkOrderDetailPage', { id: 1 }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('WorkOrderDetailPage');

    // The second event comes when the store is already signed out, so repeating the sign-out must
    // leave the same state.
    act(() => {
      DeviceEventEmitter.emit('reLogin');
      DeviceEventEmitter.emit('reLogin');
    });
    expect(await screen.findByText('probe-login')).toBeOnTheScreen();
    expect(store.getState()).toMatchObject({ common: { isLogin: false }, user: {} });

    act(() => {
      store.dispatch(loginDispatchAction());
    });
    expect(await screen.findByText('probe-root')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Root');
  });

  it('changes nothing when "reLogin" comes while the sign-in stack is shown', async () => {
    const { store } = start();
    await screen.findByText('probe-login');
    act(() => {
      // The gate listens whichever stack is shown, so the action is dispatched here too and must
      // have no visible effect.
      DeviceEventEmitter.emit('reLogin');
    });
    expect(screen.getByText('probe-login')).toBeOnTheScreen();
    expect(store.getState().common.isLogin).toBe(false);
  });
});

describe('route table', () => {
  it('resolves every route of the signed-in stack', async () => {
    await storeState(true);
    start();
    await screen.findByText('probe-root');
    const reached: MainRouteName[] = [];
    // The first name is left out, so 88 of the 89 routes are opened.
    for (const name of mainRouteNames.slice(1)) {
      // Screens that need parameters get a plausible record; the placeholder ignores it.
      act(() => navigationRef.navigate(name as string, { id: 1 }));
      // The stack's top route: a route with tabs of its own shows one of them as the current route.
      if (navigationRef.getRootState()?.routes.at(-1)?.name === name) reached.push(name);
      // Going back after each visit keeps opened screens from piling up on the stack.
      act(() => navigationRef.goBack());
    }
    // Comparing the names and not a count makes a failure show which routes were not reached.
    expect(reached).toEqual(mainRouteNames.slice(1));
    expect(mainRouteNames).toHaveLength(89);
    // A name listed twice would leave the length at 89 but bring the set down to 88. Both numbers
    // change when a route is added.
    expect(new Set(mainRouteNames).size).toBe(89);
  });
});
