/*
 * Draws the navigation used for signing in: each name in loginRouteNames becomes a screen without
 * a header, starting at Login, and loginScreenOf supplies its component only when it is drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { loginScreenOf } from './loginScreens';
import { navigationRef } from '../../core/navigation/navigationRef';
import { loginRouteNames } from '../../core/navigation/routeNames';
import type { LoginStackParamList } from '../../core/navigation/routeParams';

const Stack = createNativeStackNavigator<LoginStackParamList>();

export function LoginStack() {
  // MainStack hands the same navigationRef to its own container, so the ref serves one stack at a
  // time.
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {loginRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={loginScreenOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
