import { type ScreenLoader, screenLoaderOf } from './screenLoaders';
import type { LoginRouteName } from '../../core/navigation/routeNames';

// Required when first drawn, as the signed-in stack's screens are: the sign-in runs only its own modules.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would run every screen's module at the start */
export const loginScreens: Partial<Record<LoginRouteName, ScreenLoader>> = {
  Login: () => (require('../login/LoginPage') as typeof import('../login/LoginPage')).LoginPage,
  RegisterPage: () => (require('../register/RegisterPage') as typeof import('../register/RegisterPage')).RegisterPage,
  web: () => (require('../web/WebPage') as typeof import('../web/WebPage')).WebPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The loader of a route's screen; the placeholder's for a route without one. */
export const loginScreenOf = (name: LoginRouteName): ScreenLoader => screenLoaderOf(loginScreens, name);
