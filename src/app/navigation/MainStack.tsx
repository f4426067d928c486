/*
 * Draws the navigation of the signed-in app, starting at Root. Each name in mainRouteNames becomes
 * a screen whose component mainScreenOf supplies when it is drawn, and names in noBackSwipeRoutes
 * also lose the swipe-back gesture.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { mainScreenOf } from './mainScreens';
import { navigationRef } from '../../core/navigation/navigationRef';
import { mainRouteNames, noBackSwipeRoutes } from '../../core/navigation/routeNames';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { installTestEquipmentWork } from './testEquipmentWork';
import { installTestRouteOpener } from './testRouteOpener';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  // The installer is itself the effect, so the function it returns is the clean-up run on unmount;
  // on a phone both are empty.
  useEffect(installTestRouteOpener, []);
  useEffect(installTestEquipmentWork, []);
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
        {mainRouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={mainScreenOf(name)}
            options={noBackSwipeRoutes.includes(name) ? { gestureEnabled: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
