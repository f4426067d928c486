import type { ComponentType } from 'react';

import { LoginPage } from '../login/LoginPage';
import { RegisterPage } from '../register/RegisterPage';
import { WebPage } from '../web/WebPage';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { LoginRouteName } from '../../core/navigation/routeNames';

type Screen = ComponentType<any>;

export const loginScreens: Partial<Record<LoginRouteName, Screen>> = {
  Login: LoginPage,
  RegisterPage,
  web: WebPage,
};

export function loginScreenOf(name: LoginRouteName): Screen {
  return loginScreens[name] ?? PlaceholderScreen;
}
