import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../src/core/navigation/navigationRef';
import type { ScreenLoader } from '../src/app/navigation/screenLoaders';
import { PlaceholderScreen } from '../src/app/navigation/PlaceholderScreen';
import { type MainRouteName, mainRouteNames } from '../src/core/navigation/routeNames';
import { userStorage } from '../src/core/session/userStorage';
import { ActionTypes } from '../src/core/store/ActionTypes';
import { configureStore } from '../src/core/store/configureStore';
import { whenRestored } from '../src/core/store/whenRestored';
import { OverlayHost } from '../src/kit/OverlayHost';
import { PopupMenuProvider } from '../src/kit/PopupMenuProvider';
import { subscribeToasts } from '../src/core/ToastShow';
import { userInfoOf } from './fakeBackend/routes/account';
import type { FakeBackend } from './fakeBackend/server';
import { pointAppAt } from './withFakeBackend';

/**
 * Puts a signed-in session of the fixture account with this staff number in place, as the sign-in
 * leaves it: a session on the fake back-end and the session keys on the device.
 */
export async function signInOnDevice(backend: FakeBackend, staffNo = '1000001') {
  pointAppAt(backend);
  const account = backend.world.accounts.find((entry) => entry.staffNo === staffNo);
  if (!account) throw new Error(`no fixture account ${staffNo}`);
  const token = backend.world.signIn(account);
  const user = userInfoOf(account, token);
  await userStorage.replaceUserInfo(user);
  return { account, token, user };
}

/** `signInOnDevice`, and the user and login flag in a fresh store as well. */
export async function signedInStore(backend: FakeBackend, staffNo = '1000001') {
  const { account, token, user } = await signInOnDevice(backend, staffNo);
  const app = configureStore();
  // Restoring the (empty) stored state must not overwrite the session put in place below.
  await whenRestored(app.persistor);
  app.store.dispatch({ type: ActionTypes.SAVE_USER, payload: user });
  app.store.dispatch({ type: ActionTypes.LOGIN_TYPE });
  return { ...app, account, token };
}

const Stack = createNativeStackNavigator();

/**
 * Renders `screen` as the first route of a stack that holds every route of the signed-in stack, so
 * the screen's navigation and focus behave as in the app. Routes not in `screens` show the
 * placeholder, which keeps each test to the screens it is about. The app's overlay host and popup-menu
 * host are around it, so popups in the modal window, the loading dialog, drawn toasts and menus show
 * as in the app.
 */
export function renderAsRoot(
  screen: ComponentType<any>,
  store: ReturnType<typeof configureStore>['store'],
  screens: Partial<Record<MainRouteName, ComponentType<any>>> = {},
) {
  return render(
    <OverlayHost>
      <PopupMenuProvider>
        <Provider store={store}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false, animation: 'none' }}>
              {mainRouteNames.map((name) => (
                <Stack.Screen key={name} name={name} getComponent={() => (name === 'Root' ? screen : (screens[name] ?? PlaceholderScreen))} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </PopupMenuProvider>
    </OverlayHost>,
  );
}

/**
 * The screens of a table of the app's screen loaders (e.g. `mainScreens`) for `renderAsRoot`, each
 * required when its route is first drawn, as in the app.
 */
export function screensOf(loaders: Partial<Record<MainRouteName, ScreenLoader>>): Partial<Record<MainRouteName, ComponentType<any>>> {
  const screens: Partial<Record<MainRouteName, ComponentType<any>>> = {};
  for (const [name, load] of Object.entries(loaders)) Object.defineProperty(screens, name, { get: load, enumerable: true });
  return screens;
}

/** Every toast shown from now on, oldest first; call the returned `stop` when done. */
export function collectToasts() {
  const toasts: string[] = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  return { toasts, stop };
}

/** The bodies of the requests that reached `path` ("rkp/app/..."), oldest first. */
export function bodiesAt(backend: FakeBackend, path: string): Record<string, unknown>[] {
  return backend.requests.filter((request) => request.path === path).map((request) => request.body as Record<string, unknown>);
}

/** The route the container shows now, with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}
