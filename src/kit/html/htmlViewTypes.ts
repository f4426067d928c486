import type { StyleProp, ViewStyle } from 'react-native';

import { htmlDocument, inertMarkup } from './htmlDocument';

export type HtmlViewProps = {
  /** HTML text from outside the app: shown without running any of its scripts. */
  html: string | null | undefined;
  /** The width the text is laid out at; the view takes the height the text needs. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The body is its own block formatting context, so the reported height holds its children's margins.
const viewStyle =
  'html,body{margin:0;padding:0;background:transparent;}' +
  'body{display:flow-root;font-size:14px;line-height:1.6;color:#313233;overflow-wrap:break-word;}' +
  'img,video{max-width:100%;height:auto;}table{max-width:100%;}';

/** The document the HTML view shows for `html`. */
export function htmlViewDocument(html: string | null | undefined): string {
  return htmlDocument({ style: viewStyle, body: inertMarkup(html) });
}
