/*
 * Covers the window function that opens a route by name, over a small two-screen stack instead of
 * the app's own. Three cases set the build flag and `__DEV__` in turn: either one is enough to
 * install the function, and with neither it is absent.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { installTestRouteOpener } from '../navigation/testRouteOpener.web';
import { Text } from '../../kit/text';

const Stack = createNativeStackNavigator();
const Home = () => <Text>首页</Text>;
/**
 * The parameter is part of the text, so one lookup proves both that the route opened and that its
 * parameters arrived.
 */
const Far = ({ route }: { route: { params?: { from?: string } } }) => <Text>{`远处 ${route.params?.from ?? ''}`}</Text>;

/**
 * The app's shared `navigationRef` is attached to this container, which lets code outside the
 * components reach the stack.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="far" component={Far} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('route opener of the web preview and the browser tests', () => {
  const saved = process.env.EXPO_PUBLIC_VELMORA_E2E;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VELMORA_E2E = saved;
  });

  it('opens a route by name in the tests’ build and goes with its stack', async () => {
    process.env.EXPO_PUBLIC_VELMORA_E2E = '1';
    renderStack();
    const remove = installTestRouteOpener();
    // Opening a route updates the mounted navigator, so the call runs inside `act` and the new
    // screen is drawn before the next check.
    await act(async () => {
      expect(window.velmoraOpenRoute?.('far', { from: '测试' })).toBe(true);
    });
    expect(screen.getByText('远处 测试')).toBeTruthy();
    remove();
    expect(window.velmoraOpenRoute).toBeUndefined();
  });

  it('is there in the development build of the web preview too', () => {
    delete process.env.EXPO_PUBLIC_VELMORA_E2E;
    renderStack();
    const remove = installTestRouteOpener();
    // With the flag deleted, only `__DEV__` being true under Jest can account for the function.
    expect(typeof window.velmoraOpenRoute).toBe('function');
    remove();
  });

  it('is not there in a production build', () => {
    delete process.env.EXPO_PUBLIC_VELMORA_E2E;
    const scope = globalThis as unknown as { __DEV__: boolean };
    const development = scope.__DEV__;
    scope.__DEV__ = false;
    try {
      renderStack();
      installTestRouteOpener();
      expect(window.velmoraOpenRoute).toBeUndefined();
    } finally {
      // `__DEV__` is global, so it is restored even when the check fails; later tests would
      // otherwise run as a production build.
      scope.__DEV__ = development;
    }
  });
});
