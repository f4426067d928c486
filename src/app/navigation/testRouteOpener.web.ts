import { navigationRef } from './navigationRef';

type RouteOpener = (name: string, params?: object) => boolean;

declare global {
  interface Window {
    /** Opens a route of the signed-in stack by name; only in the web preview and the browser tests' build. */
    velmoraOpenRoute?: RouteOpener;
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
  window.velmoraOpenRoute = open;
  return () => {
    if (window.velmoraOpenRoute === open) delete window.velmoraOpenRoute;
  };
}
