import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { htmlNavigation } from './htmlDocument';
import { htmlViewDocument, type HtmlViewProps } from './htmlViewTypes';

/**
 * The web preview's HTML view: a frame as tall as its text. The frame is sandboxed without
 * scripts, forms or pop-ups; it keeps the app's origin only so that the app can measure it and
 * take its link taps, which open web links in a new tab and navigate the frame nowhere.
 */
export function HtmlView({ html, width, style, testID = 'html-view' }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [height, setHeight] = useState(1);
  const document = useMemo(() => htmlViewDocument(html), [html]);

  useEffect(() => () => observer.current?.disconnect(), []);

  const onLoad = () => {
    const page = frame.current?.contentDocument;
    if (!page?.body) return;
    const body = page.body;
    const measure = () => setHeight(Math.max(1, Math.ceil(body.scrollHeight)));
    measure();
    observer.current?.disconnect();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(body);
    page.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      event.preventDefault();
      if (htmlNavigation(link.href) === 'openOutside') window.open(link.href, '_blank', 'noopener,noreferrer');
    });
  };

  return (
    <View style={[{ width, height }, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'html',
        'data-testid': testID,
        srcDoc: document,
        sandbox: 'allow-same-origin',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
