import { useMemo, useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { htmlNavigation, postContentHeightScript, readHeightMessage } from './htmlDocument';
import { htmlViewDocument, type HtmlViewProps } from './htmlViewTypes';

const openOutside = (url: string) => {
  Linking.openURL(url).catch(() => {});
};

/**
 * Lays out an HTML text at a given width in a web view as tall as the text: the text's scripts
 * do not run (the document's policy forbids them; only the app's height report runs), the view
 * navigates nowhere, and web links open in the system browser.
 */
export function HtmlView({ html, width, style, testID = 'html-view' }: HtmlViewProps) {
  const [height, setHeight] = useState(1);
  const source = useMemo(() => ({ html: htmlViewDocument(html) }), [html]);

  return (
    <WebView
      testID={testID}
      source={source}
      style={[{ width, height, backgroundColor: 'transparent' }, style]}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={postContentHeightScript}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      // A link that asks for a new window comes through the navigation check below instead.
      setSupportMultipleWindows={false}
      onOpenWindow={(event) => {
        if (htmlNavigation(event.nativeEvent.targetUrl) === 'openOutside') openOutside(event.nativeEvent.targetUrl);
      }}
      onShouldStartLoadWithRequest={(request) => {
        const step = htmlNavigation(request.url);
        if (step === 'openOutside' && request.isTopFrame !== false) openOutside(request.url);
        return step === 'load';
      }}
      onMessage={(event) => {
        const reported = readHeightMessage(String(event.nativeEvent.data));
        if (reported !== null) setHeight(Math.max(1, Math.ceil(reported)));
      }}
    />
  );
}
