import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { LoginRouteName } from './routeNames';

type Screen = ComponentType<any>;

export const loginScreens: Partial<Record<LoginRouteName, Screen>> = {};

export function loginScreenOf(name: LoginRouteName): Screen {
  return loginScreens[name] ?? PlaceholderScreen;
}
