import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { keepPicturesInPage } from '../kit/keepPictures';
import { NoticeBannerHost } from '../kit/NoticeBannerHost';
import { OverlayHost } from '../kit/OverlayHost';
import { PopupMenuProvider } from '../kit/PopupMenuProvider';
import { screenUtils } from '../kit/screenUtils';
import { CommonModule } from '../native/CommonModule';
import { AuthGate } from './AuthGate';
import { wireFeatureWork } from './featureWork';
import { devLog } from '../core/devLog';
import { onBaseUrlChange } from '../core/envActions';
import { PushManager } from '../shell/push/PushManager';
import { serverUrls } from '../core/serverUrls';
import { type AppStore, configureStore } from '../core/store/configureStore';
import { checkForScriptUpdate } from './updateClient';

/** Registration record of the app. */
export const appManifest = { name: 'Quillmate', displayName: 'Quillmate' } as const;

const { store, persistor } = configureStore();

/** Copies the server addresses that the native layer supplies into the process-wide records. */
export function copyServerAddresses(): void {
  const { baseUrl, webUrl, wsUrl } = CommonModule;
  onBaseUrlChange({ baseUrl, webUrl, wsUrl });
  serverUrls.setBaseUrl(baseUrl);
  serverUrls.setWebUrl(webUrl);
  serverUrls.setWsUrl(wsUrl);
  devLog(`baseUrl: ${baseUrl} webUrl: ${webUrl}`);
}

function startUp(): void {
  wireFeatureWork();
  if (Platform.OS === 'android') {
    CommonModule.initThreeLib();
    PushManager.initPush();
  }
  copyServerAddresses();
  void screenUtils.getStatusBarHeight();
  void keepPicturesInPage();
}

type AppShellProps = { store: AppStore; persistor: Persistor };

/** The app below the root: start-up steps, then the app-wide providers around `AuthGate`. */
export function AppShell({ store, persistor }: AppShellProps) {
  // The environment chosen in the hidden picker is read from storage before anything is drawn,
  // so that no screen is built, and no request leaves, before the addresses are in place.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    void CommonModule.loadAddresses().then(() => {
      if (!live) return;
      startUp();
      setStarted(true);
    });
    void checkForScriptUpdate();
    return () => {
      live = false;
    };
  }, []);

  if (!started) return null;
  return (
    <OverlayHost>
      <NoticeBannerHost>
        <PopupMenuProvider>
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              <GestureHandlerRootView style={styles.fill}>
                <AuthGate />
              </GestureHandlerRootView>
            </PersistGate>
          </Provider>
        </PopupMenuProvider>
      </NoticeBannerHost>
    </OverlayHost>
  );
}

export function AppRoot() {
  return <AppShell store={store} persistor={persistor} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
