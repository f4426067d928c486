/*
 * Checks the pure functions behind the web page screen with plain inputs: how addresses are
 * formed, which pages count as the web app, what the injected script sets, what the notice HTML
 * holds and how messages and links are judged. The script is not just compared as text but run in
 * a separate context with a fake window, so the tests see the values a page would get.
 */
import { runInNewContext } from 'node:vm';

import {
  isWebAppPage,
  noticeHtml,
  originOf,
  pageGlobalsScript,
  readPageMessage,
  staysInWebView,
  webAddressOf,
} from '../webPageContent';

const webUrl = 'https://app.velmora.test/#/';
const staticBase = 'https://static.velmora.test';

/** Runs the script as a page would, with the given page origin, and answers the page's globals. */
function runInPage(script: string, origin: string) {
  // The script is given this one object, and what it assigns to `window` can be read from it
  // afterwards. Use of another page object, such as document, would throw.
  const window: Record<string, unknown> = { location: { origin } };
  runInNewContext(script, { window });
  // The location was put there by the helper, so it is taken out to leave what the script itself
  // added.
  const { location: _location, ...globals } = window;
  return globals;
}

describe('web address', () => {
  // The path is appended when the type is '通知详情' and dropped without it, as the second and third
  // rows show. Static routes have fixed addresses and ignore both type and path.
  it.each([
    [{ route: 'myInfo' }, 'https://app.velmora.test/#/myInfo'],
    [
      { route: 'messageDetail', type: '通知详情', path: '?id=7&type=notice&invokeID=1' },
      'https://app.velmora.test/#/messageDetail?id=7&type=notice&invokeID=1',
    ],
    [{ route: 'messageDetail', path: '?id=7' }, 'https://app.velmora.test/#/messageDetail'],
    [{ route: 'privacy' }, 'https://static.velmora.test/vyo/tq_share/privacy.html'],
    [{ route: 'userAgreement', type: '通知详情', path: '?x' }, 'https://static.velmora.test/vyo/tq_share/agreement.html'],
  ])('%j → %s', (params, expected) => {
    expect(webAddressOf(params, webUrl, staticBase)).toBe(expected);
  });
});

describe('origin check', () => {
  // Scheme, host and port must all match. Port 443 is the https default and host case does not
  // matter, so the second row passes. In the rows with '@' the real host follows the sign, and a
  // backslash counts as a slash in https addresses, so the host there is evil.test.
  it.each([
    ['https://app.velmora.test/#/myInfo', true],
    ['https://APP.velmora.test:443/other', true],
    ['http://app.velmora.test/#/myInfo', false],
    ['https://app.velmora.test:8443/', false],
    ['https://app.velmora.test.evil.test/', false],
    ['https://evil.test/?next=https://app.velmora.test/', false],
    ['https://app.velmora.test@evil.test/', false],
    ['https://evil.test\\@app.velmora.test/', false],
    ['https://evil.test#https://app.velmora.test/', false],
    ['javascript:alert(1)//https://app.velmora.test/', false],
    ['about:blank', false],
    ['', false],
  ])('%j is the web app: %s', (pageUrl, expected) => {
    expect(isWebAppPage(pageUrl, webUrl)).toBe(expected);
  });

  it('normalises ports and case', () => {
    expect(originOf('HTTP://127.0.0.1:4010/#/')).toBe('http://127.0.0.1:4010');
    // Port 80 is the http default and disappears, while 4010 above is kept.
    expect(originOf('http://example.test:80/')).toBe('http://example.test');
    expect(originOf('data:text/html,hi')).toBeNull();
  });
});

describe('page globals script', () => {
  // Quotes, a backslash, a line break, a closing script tag and U+2028 would each break a value
  // pasted into the script or its page without escaping.
  const hostile = {
    token: `a'b"c\\d\n</script><script>alert(1)</script>\u2028x`,
    userId: '101',
    mobile: "'; window.pwned = true; '",
    defaultProjectId: '1',
  };

  it('sets exactly the four values, whatever they hold', () => {
    const globals = runInPage(pageGlobalsScript(hostile, 'https://app.velmora.test'), 'https://app.velmora.test');
    // toEqual also fails on extra keys, so a `pwned` global set by the mobile text would show up
    // here.
    expect(globals).toEqual({
      global_token: hostile.token,
      userId: '101',
      mobile: hostile.mobile,
      global_defaultProjectId: '1',
    });
  });

  it('keeps "</script>" out of the script text', () => {
    // An HTML parser ends an inline script at this text even inside a string literal, and in any
    // letter case.
    expect(pageGlobalsScript(hostile, 'https://app.velmora.test')).not.toMatch(/<\/script/i);
  });

  it('gives absent values the text "null"', () => {
    const globals = runInPage(
      pageGlobalsScript({ token: null, userId: undefined, mobile: null, defaultProjectId: null }, 'https://app.velmora.test'),
      'https://app.velmora.test',
    );
    // These are four-letter strings, not null values, and undefined gives the same text as null.
    expect(globals).toEqual({ global_token: 'null', userId: 'null', mobile: 'null', global_defaultProjectId: 'null' });
  });

  it('sets nothing when the page has moved to another origin before it runs', () => {
    // The comparison is made inside the page when the script runs, so the origin at that moment
    // counts, not the one at the time of building.
    expect(runInPage(pageGlobalsScript(hostile, 'https://app.velmora.test'), 'https://evil.test')).toEqual({});
  });
});

describe('notice page', () => {
  const html = noticeHtml({
    title: '</title><script>alert(1)</script>',
    content: '<div class="tupian"><p>正文</p></div>',
    windowWidth: 375,
  });

  it('escapes the title, keeps the body and sizes images to the window', () => {
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(html).toContain('<body><div class="tupian"><p>正文</p></div></body>');
    // The window width of 375 less 30 gives 345.
    expect(html).toContain('max-width:345px');
    expect(html).toContain('user-scalable=no');
  });

  it('forbids page scripts', () => {
    // If the policy tag is missing, the empty string makes the checks below fail with a readable
    // message instead of throwing on null.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain("script-src 'none'");
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('page messages', () => {
  // The sender matters as much as the text: a height is taken from the web app or the notice,
  // 'qrcode' from the web app but not from the notice. Text that is neither a known word nor a
  // height is ignored, as is an empty message.
  it.each([
    ['qrcode', true, false, { kind: 'qrcode' }],
    ['qrcode', false, false, { kind: 'ignored' }],
    ['qrcode', false, true, { kind: 'ignored' }],
    ['320', true, false, { kind: 'height', height: 320 }],
    ['320', false, false, { kind: 'ignored' }],
    ['480', false, true, { kind: 'height', height: 480 }],
    ['location', true, false, { kind: 'location' }],
    ['hello', true, false, { kind: 'ignored' }],
    ['', true, false, { kind: 'ignored' }],
  ])('%j (web app %s, notice %s)', (data, fromWebApp, fromNotice, expected) => {
    expect(readPageMessage(data, fromWebApp, fromNotice)).toEqual(expected);
  });
});

describe('navigation inside the web view', () => {
  it('keeps the allowed origins and sends everything else out', () => {
    const allowed = ['https://app.velmora.test'];
    expect(staysInWebView('https://app.velmora.test/#/signOne', allowed)).toBe(true);
    // about:blank stays although it is not in the allowed list; tel: has no web origin and is sent
    // out.
    expect(staysInWebView('about:blank', allowed)).toBe(true);
    expect(staysInWebView('https://elsewhere.test/', allowed)).toBe(false);
    expect(staysInWebView('tel:10086', allowed)).toBe(false);
  });
});
