import { navigationRef } from '../../core/navigation/navigationRef';

type RouteOpener = (name: string, params?: object) => boolean;

declare global {
  interface Window {
    /** Opens a route of the signed-in stack by name; only in the web preview and the browser tests' build. */
    velmoraOpenRoute?: RouteOpener;
    /** Goes back as the phone's back key or back swipe does, past the screen's own back arrow; only in that build. */
    velmoraSystemBack?: () => boolean;
  }
}

/**
 * Some routes are opened by no screen (the attendance screens, the first-generation maintenance and
 * the older inspection): the development preview (`npm run web`) and the browser tests reach them
 * through `window.velmoraOpenRoute`, which only a development build and a build exported with
 * EXPO_PUBLIC_VELMORA_E2E=1 have. In a production build both conditions are inlined as false and
 * the opener is never made.
 */
export function installTestRouteOpener(): () => void {
  if ((process.env.EXPO_PUBLIC_VELMORA_E2E !== '1' && !__DEV__) || typeof window === 'undefined') return () => {};
  const open: RouteOpener = (name, params) => {
    if (!navigationRef.isReady()) return false;
    (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params);
    return true;
  };
  // The browser has no back key: the tests of what a screen does when it is left that way use this.
  const back = () => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  };
  window.velmoraOpenRoute = open;
  window.velmoraSystemBack = back;
  return () => {
    if (window.velmoraOpenRoute === open) delete window.velmoraOpenRoute;
    if (window.velmoraSystemBack === back) delete window.velmoraSystemBack;
  };
}
