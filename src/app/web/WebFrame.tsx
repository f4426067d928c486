/*
 * Shows either an address or built HTML in react-native-webview and passes the view's events to
 * the callbacks in its props. Data enters the page as injected scripts, sent through the ref
 * handle, and comes back through onMessage together with the address of the sending page, by which
 * the owner can judge the sender.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { postContentHeightScript } from '../../kit/html/htmlDocument';
import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';
import { pageGlobalsScript, postDocumentHeightScript, staysInWebView } from './webPageContent';

/** The web view of the web page screen on the phone. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { content, allowedOrigins, onPageLoaded, onPageMessage, onNavigationState, style },
  ref,
) {
  // react-native-webview's default props type is empty (`P = undefined`): the frame takes none of its own.
  const view = useRef<WebView<object>>(null);

  // Each call looks up view.current when it is made, so a call before the view is mounted or after
  // it is gone does nothing.
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    setPageGlobals: (session, webAppOrigin) => view.current?.injectJavaScript(pageGlobalsScript(session, webAppOrigin)),
    requestNoticeHeight: () => view.current?.injectJavaScript(postContentHeightScript),
  }));

  // The '*' whitelist lets every address reach onShouldStartLoadWithRequest, which then makes the
  // decision against allowedOrigins.
  return (
    <WebView<object>
      ref={view}
      testID="web-frame"
      source={content.kind === 'html' ? { html: content.html } : { uri: content.uri }}
      style={style}
      javaScriptEnabled
      geolocationEnabled
      originWhitelist={['*']}
      mixedContentMode="always"
      startInLoadingState
      scalesPageToFit
      showsVerticalScrollIndicator={false}
      injectedJavaScript={postDocumentHeightScript}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside a page of ours are the page's own business.
        if (request.isTopFrame === false) return true;
        if (staysInWebView(request.url, allowedOrigins)) return true;
        // The load is refused whether or not the system can open the address; a rejected openURL
        // is dropped and the current page stays.
        Linking.openURL(request.url).catch(() => {});
        return false;
      }}
      onLoadEnd={(event) => onPageLoaded(event.nativeEvent.url)}
      onMessage={(event) => onPageMessage(event.nativeEvent.data, event.nativeEvent.url)}
      onNavigationStateChange={(state) =>
        onNavigationState({ canGoBack: state.canGoBack, title: state.title ?? '', url: state.url })
      }
    />
  );
});
