import type { StyleProp, ViewStyle } from 'react-native';

import type { PageSession, WebContent } from './webPageContent';

/** `title` is absent where the page's title cannot be read (the web preview's frame). */
export type WebNavigationState = { canGoBack: boolean; title?: string; url: string };

export type WebFrameProps = {
  content: WebContent;
  /** Origins whose pages open inside the frame; every other address goes to the system browser. */
  allowedOrigins: readonly (string | null)[];
  onPageLoaded: (url: string) => void;
  /** A message from the page, with the address of the page that posted it. */
  onPageMessage: (data: string, url: string) => void;
  onNavigationState: (state: WebNavigationState) => void;
  style?: StyleProp<ViewStyle>;
};

export type WebFrameHandle = {
  goBack(): void;
  /** Hands the session to the page, only if the page on show still has the web app's origin. */
  setPageGlobals(session: PageSession, webAppOrigin: string): void;
  /** Has the notice page report its height. */
  requestNoticeHeight(): void;
};
