/*
 * Opens one of three kinds of page in a WebFrame, chosen by the route parameter, and keeps the
 * title bar, back button and frame height in step with it. The parameters become either built HTML
 * or an address, along with the origins the frame may stay on. When the page has loaded, a notice
 * is asked for its height, while a web-app page receives the session read from storage. Messages
 * from the page come back through onPageMessage, where the sender's address decides which of them
 * count.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJSize } from '../../kit/QJSize';
import { useMounted } from '../../kit/useMounted';
import { EventLocationAuth, LocationModule } from '../../native/LocationModule';
import type { WebPageParams } from '../../core/navigation/routeParams';
import { serverUrls } from '../../core/serverUrls';
import { getDefaultProjectId, getID, getMobile, getToken, readOrNull } from '../../core/session/userStorage';
import { settings } from '../../core/settings';
import { WebFrame } from './WebFrame';
import type { WebFrameHandle, WebNavigationState } from './webFrameTypes';
import {
  isStaticRoute,
  isWebAppPage,
  noticeHtml,
  originOf,
  readPageMessage,
  specialRoutes,
  staticPageBase,
  type WebContent,
  webAddressOf,
} from './webPageContent';

/** What the screen needs of either stack's navigation. */
type WebPageNavigation = {
  /**
   * goBack closes the whole screen, unlike the frame's goBack, which moves within the page.
   * getState serves to find out which screens the current stack has.
   */
  goBack(): void;
  navigate(name: 'ScanPage'): void;
  getState(): { routeNames: readonly string[] } | undefined;
};

export type WebPageProps = { navigation: WebPageNavigation; route: { params?: WebPageParams } };

/** The web page screen: a web-app page, a static agreement page or a notice the app builds. */
export function WebPage({ navigation, route }: WebPageProps) {
  const params = route.params ?? {};
  const routeName = params.route ?? '';
  const isNotice = routeName === specialRoutes.notic;
  const isStatic = isStaticRoute(routeName);

  // Starts as true, so until the frame reports its first navigation state the back button is
  // handed to the frame.
  const [canGoBack, setCanGoBack] = useState(true);
  const [title, setTitle] = useState(params.title ?? '');
  // The frame gets the larger of the two heights. With an area of 700, a reported 1320 makes the
  // ScrollView scroll, while a reported 320 still fills the 700.
  const [height, setHeight] = useState(0);
  const [areaHeight, setAreaHeight] = useState(0);
  const frame = useRef<WebFrameHandle>(null);
  const mounted = useMounted();

  const webUrl = serverUrls.WebUrl;
  const webAppOrigin = originOf(webUrl);
  const staticBase = staticPageBase(settings.staticHost, settings.localBackend);

  // Memoized so that renders caused by a new title or height hand the frame the same content
  // object.
  const content = useMemo<WebContent>(
    () =>
      isNotice
        ? {
            kind: 'html',
            html: noticeHtml({
              title: params.title ?? '',
              content: params.content,
              windowWidth: QJSize.qjWidth,
              linksInNewWindow: Platform.OS === 'web',
            }),
          }
        : { kind: 'uri', uri: webAddressOf(params, webUrl, staticBase) },
    // The page is fixed by the parameters the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isNotice, params.title, params.content, params.route, params.type, params.path, webUrl, staticBase],
  );

  // A notice allows no origin, so on the phone its web links leave for the system browser. Static
  // pages are held to the static host and do not count the web app as their own.
  const allowedOrigins = useMemo(
    () => (isNotice ? [] : isStatic ? [originOf(staticBase)] : [webAppOrigin]),
    [isNotice, isStatic, staticBase, webAppOrigin],
  );

  // The subscription and the location service last as long as the screen: the cleanup removes the
  // listener and stops the service.
  useEffect(() => {
    if (Platform.OS !== 'ios' || !params.needPosition) return;
    const subscription = LocationModule.addListener(EventLocationAuth, () => LocationModule.askLocationPrivacy());
    return () => {
      subscription.remove();
      LocationModule.stopLocation();
    };
  }, [params.needPosition]);

  const onNavigationState = (state: WebNavigationState) => {
    setCanGoBack(state.canGoBack);
    // Static pages and notices keep the title they were opened with, whatever the document calls
    // itself. An undefined title, which the browser frame reports, leaves the present one alone.
    if (!isNotice && !isStatic && state.title !== undefined) setTitle(state.title);
  };

  const onPageLoaded = async (url: string) => {
    if (isNotice) {
      frame.current?.requestNoticeHeight();
      return;
    }
    if (isStatic) return;
    // The results keep the order of the getters, so the names on the left must be changed together
    // with the list.
    const [userId, token, mobile, defaultProjectId] = await Promise.all(
      [getID, getToken, getMobile, getDefaultProjectId].map(readOrNull),
    );
    // The session goes to the app's own web app only, never to a page reached from it.
    if (!mounted.current || !webAppOrigin || !isWebAppPage(url, webUrl)) return;
    // Storage reads take time, and the frame may have moved on since `url` was reported. The
    // origin goes along so that it can be checked again at delivery: by the injected script on the
    // phone, by postMessage in the browser.
    frame.current?.setPageGlobals({ token, userId, mobile, defaultProjectId }, webAppOrigin);
  };

  const onPageMessage = (data: string, url: string) => {
    const fromWebApp = !isNotice && !isStatic && isWebAppPage(url, webUrl);
    // A page built from HTML has no origin of its own, so originOf gives null. If the notice frame
    // ends up on an ordinary web address, its messages no longer count as the notice's.
    const fromNoticePage = isNotice && originOf(url) === null;
    const message = readPageMessage(String(data), fromWebApp, fromNoticePage);
    if (message.kind === 'qrcode') {
      // The sign-in stack has no scan screen.
      if (navigation.getState()?.routeNames.includes('ScanPage')) navigation.navigate('ScanPage');
    } else if (message.kind === 'height') {
      // The new height changes the frame's style but not its content.
      setHeight(message.height);
    }
  };

  const back = () => {
    if (canGoBack) frame.current?.goBack();
    else navigation.goBack();
  };
  // A static page takes the same path as back, so its own history is used up before the screen
  // closes.
  const close = () => {
    if (isStatic) back();
    else navigation.goBack();
  };

  return (
    <NavPage
      title={title}
      titleColor="#ffffff"
      leftNaviView={() => (
        <View style={styles.leftButtons}>
          <DebounceButton accessibilityLabel="返回" onPress={back} style={styles.barButton}>
            <Image source={QJImage.icon_back_white} style={styles.barIcon} />
          </DebounceButton>
          <DebounceButton accessibilityLabel="关闭" onPress={close} style={styles.barButton}>
            <Image source={QJImage.icon_frame_close} style={styles.barIcon} />
          </DebounceButton>
        </View>
      )}
      rightNaviView={() => null}
    >
      <View style={styles.area} onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}>
        <ScrollView contentContainerStyle={styles.grow} showsVerticalScrollIndicator={false}>
          <WebFrame
            ref={frame}
            content={content}
            allowedOrigins={allowedOrigins}
            onPageLoaded={(url) => void onPageLoaded(url)}
            onPageMessage={onPageMessage}
            onNavigationState={onNavigationState}
            style={{ width: '100%', height: Math.max(areaHeight, height) }}
          />
        </ScrollView>
      </View>
    </NavPage>
  );
}

const styles = StyleSheet.create({
  leftButtons: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 36, height: 40, justifyContent: 'center' },
  barIcon: { width: 22, height: 22, resizeMode: 'contain' },
  area: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flexGrow: 1 },
});
