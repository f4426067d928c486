/*
 * Checks returnTo against a real React Navigation tree, a native stack whose root screen holds a
 * tab navigator. Screens put their navigation objects into the shared handles, the tests build a
 * stack through the container ref, and returnTo is then called with the handle of the screen
 * acting as the caller. Results are read from the root state as route names and parameters.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { returnTo } from '../returnTo';
import { Text } from '../text';

type Params = { Root: undefined; A: { id?: number; refresh?: boolean }; B: undefined; C: undefined };

const Stack = createNativeStackNavigator<Params>();
const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<Params>();

// The navigation handles of the screen on top and of the tab screen, as the screens have them.
const handles: { onTop?: ReturnType<typeof useNavigation>; inTab?: ReturnType<typeof useNavigation> } = {};
function Screen({ route }: { route: { name: string } }) {
  const navigation = useNavigation();
  // Without a dependency list the effect runs after every render, so a newly opened screen takes
  // over as the caller in onTop.
  useEffect(() => {
    handles.onTop = navigation;
  });
  return <Text>{route.name}</Text>;
}
function TabScreen() {
  const navigation = useNavigation();
  useEffect(() => {
    // Kept apart from onTop, because this object belongs to the tab navigator and not to the
    // stack.
    handles.inTab = navigation;
  });
  return <Text>工作台</Text>;
}
const Root = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="workbench" component={TabScreen} />
  </Tabs.Navigator>
);

/**
 * The handles are not cleared between tests, so a test has to open a stack screen before it uses
 * onTop.
 */
function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={Root} />
        <Stack.Screen name="A" component={Screen} />
        <Stack.Screen name="B" component={Screen} />
        <Stack.Screen name="C" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route keys are generated, so only names and parameters are kept for comparison. Without a root
 * state the list is empty.
 */
const stack = () => (ref.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
const back = (name: keyof Params, params?: object) => act(() => returnTo(handles.onTop as never, name, params));

describe('returnTo', () => {
  it('goes back to the route on the stack, closing the screens above it, with its parameters merged', () => {
    renderStack();
    act(() => ref.navigate('A', { id: 7 }));
    act(() => ref.navigate('B'));
    act(() => ref.navigate('C'));
    back('A', { refresh: true });
    // The whole list is compared, so a B or C left above A, or a second A, would fail. The id 7
    // survives because the new parameters are merged into the old ones.
    expect(stack()).toEqual([
      { name: 'Root', params: undefined },
      { name: 'A', params: { id: 7, refresh: true } },
    ]);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('opens a new screen above the caller only when none of that name is on the stack', () => {
    renderStack();
    act(() => ref.navigate('B'));
    back('A', { refresh: true });
    expect(stack().map((route) => route.name)).toEqual(['Root', 'B', 'A']);
    expect(stack()[2].params).toEqual({ refresh: true });
  });

  it('puts the route in the caller\'s place when asked to and none of that name is on the stack', () => {
    renderStack();
    act(() => ref.navigate('B'));
    act(() => ref.navigate('C'));
    // Here C is the caller and gives up its place: Root, B, C becomes Root, B, A.
    act(() => returnTo(handles.onTop as never, 'A', undefined, 'replace'));
    expect(stack().map((route) => route.name)).toEqual(['Root', 'B', 'A']);
    // On the stack already, it is gone back to as before.
    act(() => ref.navigate('C'));
    // With B already below, "replace" makes no difference: A and C are both closed, where a plain
    // swap of C would leave a second B on the stack.
    act(() => returnTo(handles.onTop as never, 'B', undefined, 'replace'));
    expect(stack().map((route) => route.name)).toEqual(['Root', 'B']);
  });

  it('returns to the root from a screen of the stack, and finds the stack from a screen inside the tabs', () => {
    renderStack();
    act(() => ref.navigate('A', {}));
    act(() => ref.navigate('B'));
    back('Root');
    expect(stack().map((route) => route.name)).toEqual(['Root']);

    // Root stays mounted beneath A, so the tab screen's handle still works although another screen
    // covers it.
    act(() => ref.navigate('A', { id: 1 }));
    // A tab screen's own navigator is the tab bar; the stack around it holds the route.
    act(() => returnTo(handles.inTab as never, 'A', { refresh: true }));
    expect(stack().map((route) => route.name)).toEqual(['Root', 'A']);
    expect(stack()[1].params).toEqual({ id: 1, refresh: true });
  });
});
