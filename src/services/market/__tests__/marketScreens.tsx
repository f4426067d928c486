import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MainRouteName } from '../../../core/navigation/routeNames';
import type { MainStackParamList } from '../../../core/navigation/routeParams';
import { Text } from '../../../kit/text';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, signedInStore } from '../../../../test/shellScreens';

/** The screen under the market's routes in these tests: where a route that goes back lands. */
export function Opener() {
  return (
    <View>
      <Text>开单页</Text>
    </View>
  );
}

/**
 * Signs the fixture user in (then runs `prepare`, e.g. to change the session) and opens `name` with
 * `params` above a plain first screen, on a stack that holds the given screens (the rest show the
 * placeholder).
 */
export async function openRoute<K extends MainRouteName>(
  backend: FakeBackend,
  name: K,
  params: MainStackParamList[K],
  screens: Partial<Record<MainRouteName, ComponentType<any>>>,
  { staffNo = '1000001', prepare }: { staffNo?: string; prepare?: () => Promise<unknown> } = {},
) {
  const { store } = await signedInStore(backend, staffNo);
  await prepare?.();
  renderAsRoot(Opener, store, screens);
  await screen.findByText('开单页');
  // The typed navigate takes the route and its parameters as one tuple per route.
  act(() => (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params ?? undefined));
}

/** Counts the emissions of a device event from now on; `stop` ends the count. */
export function countEvents(name: string) {
  const counter = { count: 0, stop: () => {} };
  const subscription = DeviceEventEmitter.addListener(name, () => {
    counter.count += 1;
  });
  counter.stop = () => subscription.remove();
  return counter;
}

// The fake back-end's answers under fake timers, without moving their clock.
export { untilTrue } from '../../../../test/waits';
