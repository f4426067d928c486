import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

/** The message type the web app reads its session from in the web preview. */
export const pageGlobalsMessageType = 'velmora:pageGlobals';

/**
 * The web preview's form of the web view: a frame. A browser keeps a page of another origin out of
 * reach, so here the page's title and history are not read (back closes the screen), no script is
 * injected (the session goes to the page as a message addressed to the web app's origin only) and
 * links within the page are not checked; the notice page runs sandboxed, its links open a new tab.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { content, onPageLoaded, onPageMessage, onNavigationState, style },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = content.kind === 'uri' ? content.uri : '';
  const handlers = useRef({ onPageLoaded, onPageMessage, onNavigationState });
  useEffect(() => {
    handlers.current = { onPageLoaded, onPageMessage, onNavigationState };
  });

  useImperativeHandle(ref, () => ({
    goBack: () => {},
    setPageGlobals: (session, webAppOrigin) => {
      frame.current?.contentWindow?.postMessage({ type: pageGlobalsMessageType, ...session }, webAppOrigin);
    },
    requestNoticeHeight: () => {},
  }));

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      // The page's origin as the browser vouches for it; a sandboxed page's is "null".
      handlers.current.onPageMessage(event.data, event.origin === 'null' ? 'about:srcdoc' : `${event.origin}/`);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'web',
        'data-testid': 'web-frame',
        src: content.kind === 'uri' ? address : undefined,
        srcDoc: content.kind === 'html' ? content.html : undefined,
        // The notice page runs no script of its own; its links may open a new tab.
        sandbox: content.kind === 'html' ? 'allow-popups allow-popups-to-escape-sandbox' : undefined,
        allow: 'geolocation',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => {
          const url = content.kind === 'uri' ? address : 'about:srcdoc';
          // The frame's history is out of reach: back closes the screen.
          handlers.current.onNavigationState({ canGoBack: false, url });
          handlers.current.onPageLoaded(url);
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
