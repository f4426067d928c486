/*
 * Checks how HTML from outside is shown without running scripts: the document built around it, the
 * navigation rules and the view that uses both. The document puts a content security policy ahead
 * of the markup, and meta tags in the markup are renamed so that they lose their effect. The view
 * then sets its height from the messages its frame sends, and asks the navigation rules whether an
 * address is loaded, opened in the system browser or dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { htmlNavigation, inertMarkup, readHeightMessage, scriptlessContentSecurityPolicy } from '../html/htmlDocument';
import { HtmlView } from '../html/HtmlView';
import { htmlViewDocument } from '../html/htmlViewTypes';

/**
 * Takes the first policy in the document and gives undefined when there is none. It expects
 * http-equiv directly before content, both in double quotes.
 */
const policyOf = (document: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(document)?.[1];

describe('HTML view document', () => {
  // The fourth piece closes the body early and brings a looser policy of its own, to test that the
  // document's policy still comes first.
  const hostile = [
    '<script>document.body.innerHTML = "x"</script>',
    '<img src="x" onerror="alert(1)">',
    '<a href="javascript:alert(1)">a</a>',
    '</body></html><head><meta http-equiv="Content-Security-Policy" content="script-src *"></head><script>1</script>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe><object data="x.swf"></object>',
    '<base href="https://evil.test/"><form action="https://evil.test/"><button>go</button></form>',
  ].join('');

  it('puts the scriptless policy before anything of the remark, whatever the remark holds', () => {
    const document = htmlViewDocument(hostile);
    // indexOf finds the first occurrence, and the check below that it lies before the body tells
    // it apart from the one inside the remark.
    const policyAt = document.indexOf('Content-Security-Policy');
    expect(policyAt).toBeGreaterThan(0);
    expect(policyAt).toBeLessThan(document.indexOf('<body>'));
    expect(document.slice(0, document.indexOf('<body>'))).not.toContain('onerror');
    expect(policyOf(document)).toBe(scriptlessContentSecurityPolicy);
  });

  it('forbids scripts, frames, plugins, forms and a base address, and allows pictures', () => {
    // Splits the policy into a map from rule name to its values, so the checks do not depend on
    // the order of the rules.
    const rules = Object.fromEntries(
      scriptlessContentSecurityPolicy.split(';').map((rule) => {
        const [name, ...values] = rule.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(rules).toMatchObject({
      'default-src': "'none'",
      'script-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'img-src': 'https: http: data:',
    });
    // A frame-src rule would override default-src for frames; without it they fall back towards
    // the default of 'none'.
    expect(rules['frame-src']).toBeUndefined();
    // The pattern stops at the semicolon, so it bars inline code for scripts without barring it in
    // other rules, such as one for styles.
    expect(scriptlessContentSecurityPolicy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  // Only the tag name changes, whatever its case and whether a newline, a slash or a space follows
  // it. Attributes stay as they are, even with a ">" inside a quoted value, and words or tags that
  // merely begin with "meta" or "met" are left alone.
  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://evil.test/">', '<x-meta http-equiv="refresh" content="0;url=https://evil.test/">'],
    ['<META HTTP-EQUIV=REFRESH CONTENT="0;URL=https://evil.test/">', '<x-meta HTTP-EQUIV=REFRESH CONTENT="0;URL=https://evil.test/">'],
    ['<meta\ncontent="0;url=https://a/?x=>" http-equiv="refresh"/>', '<x-meta\ncontent="0;url=https://a/?x=>" http-equiv="refresh"/>'],
    ['<meta/http-equiv=refresh content=0;url=x></meta>', '<x-meta/http-equiv=refresh content=0;url=x></x-meta>'],
    ['<p>metadata <metal> 3 < 4</p>', '<p>metadata <metal> 3 < 4</p>'],
  ])('makes %j inert', (remark, expected) => {
    expect(inertMarkup(remark)).toBe(expected);
  });

  // The blank addresses belong to the view's own document and load. Web addresses with a host open
  // outside, with the scheme read in either case, and the other schemes listed here are stopped.
  it.each([
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    ['https://example.invalid/cleaning', 'openOutside'],
    ['HTTP://example.invalid/', 'openOutside'],
    ['javascript:alert(1)', 'stop'],
    ['tel:10086', 'stop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'stop'],
    ['file:///data/data/app/secret', 'stop'],
    ['data:text/html,<script>1</script>', 'stop'],
    ['https:///nohost', 'stop'],
  ])('a navigation to %s: %s', (url, step) => {
    expect(htmlNavigation(url)).toBe(step);
  });

  // Zero is a valid height, while null marks a message that is no height at all, so callers must
  // test for null and not for a falsy value.
  it.each([
    ['640', 640],
    ['0', 0],
    ['', null],
    ['-3', null],
    ['qrcode', null],
  ])('reads the height report %j as %p', (data, height) => {
    expect(readHeightMessage(data)).toBe(height);
  });
});

describe('HTML view', () => {
  // Looks the frame up anew on each use, because its props change with every drawing.
  const frame = () => screen.getByTestId('html-view');

  it('shows the text in the scriptless document at the given width and takes the reported height', () => {
    render(<HtmlView html={'<p>正文</p><meta http-equiv="refresh" content="0">'} width={375} />);
    const { html } = frame().props.source as { html: string };
    expect(html).toContain('<p>正文</p><x-meta http-equiv="refresh" content="0">');
    expect(policyOf(html)).toBe(scriptlessContentSecurityPolicy);
    expect(frame().props.injectedJavaScript).toContain('document.body.scrollHeight');

    // The height is rounded up, 812.4 to 813, since rounding down would cut off the last fraction
    // of the content.
    act(() => fireEvent(frame(), 'message', { nativeEvent: { data: '812.4' } }));
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ width: 375, height: 813 });
    // A message that is no number leaves the last height standing instead of collapsing the view.
    act(() => fireEvent(frame(), 'message', { nativeEvent: { data: 'hello' } }));
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ height: 813 });
  });

  it('loads only its own document and hands web links to the system browser', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<HtmlView html="<a href='https://example.invalid/'>a</a>" width={320} />);
    // The handler is called directly, as the web view would before a load; its answer says whether
    // the frame may go there.
    const decide = frame().props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame?: boolean }) => boolean;
    expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://example.invalid/', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // A web address asked for by an inner frame is refused too, but not handed to the browser: the
    // list of calls below holds just the top frame's link.
    expect(decide({ url: 'https://tracker.invalid/frame', isTopFrame: false })).toBe(false);
    expect(openURL.mock.calls).toEqual([['https://example.invalid/']]);

    // Links that want a new window pass through the same choice: the web address opens outside and
    // the tel address is dropped.
    fireEvent(frame(), 'openWindow', { nativeEvent: { targetUrl: 'https://example.invalid/new' } });
    fireEvent(frame(), 'openWindow', { nativeEvent: { targetUrl: 'tel:10086' } });
    expect(openURL.mock.calls).toEqual([['https://example.invalid/'], ['https://example.invalid/new']]);
    expect(frame().props.setSupportMultipleWindows).toBe(false);
    openURL.mockRestore();
  });
});
