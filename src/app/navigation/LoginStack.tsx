import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { loginScreenOf } from './loginScreens';
import { navigationRef } from './navigationRef';
import { loginRouteNames } from './routeNames';
import type { LoginStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<LoginStackParamList>();

export function LoginStack() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {loginRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={loginScreenOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
