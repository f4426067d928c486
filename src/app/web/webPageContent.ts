// The pure pieces of the web page screen: what it shows, which pages are the app's own, the
// script that hands the session to the web app and the notice page the app builds.
import { htmlDocument, isOwnDocument, readHeightMessage } from '../../kit/html/htmlDocument';

/** The web-app routes that screens take by key. */
export const webRoutes = { sign: 'signOne', profile: 'myInfo', notic: 'notic' } as const;

/** Routes the screen serves itself rather than from the web app. */
export const specialRoutes = { privacy: 'privacy', userAgreement: 'userAgreement', notic: 'notic' } as const;

/** The `type` that makes the screen append `path` to the address. */
export const noticeDetailType = '通知详情';

export const staticPagePaths = {
  privacy: '/vyo/tq_share/privacy.html',
  userAgreement: '/vyo/tq_share/agreement.html',
} as const;

export const isStaticRoute = (route: string | undefined) =>
  route === specialRoutes.privacy || route === specialRoutes.userAgreement;

export type WebContent = { kind: 'html'; html: string } | { kind: 'uri'; uri: string };

export type WebAddressInput = { route?: string; type?: string; path?: string };

/** The static pages' base: HTTPS on the static host; an empty host means the local back-end. */
export function staticPageBase(staticHost: string, localBackend: string): string {
  return staticHost ? `https://${staticHost}` : localBackend.replace(/\/+$/, '');
}

/** The address of a route that is not "notic". */
export function webAddressOf(params: WebAddressInput, webUrl: string, staticBase: string): string {
  const route = params.route ?? '';
  if (route === specialRoutes.privacy) return staticBase + staticPagePaths.privacy;
  if (route === specialRoutes.userAgreement) return staticBase + staticPagePaths.userAgreement;
  const tail = params.type === noticeDetailType ? (params.path ?? '') : '';
  return webUrl + route + tail;
}

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin ("scheme://host[:port]") of an http or https address, parsed the way browsers split
 * it: the authority ends at "/", "\", "?" or "#", and credentials before "@" are not the host.
 * Anything else (another scheme, no host) has no origin.
 */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const match = /^\s*(https?:)\/\/([^/\\?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!portMatch || !portMatch[1]) return null;
  const host = portMatch[1];
  const port = portMatch[2] ?? '';
  if (!host) return null;
  return port && port !== defaultPorts[scheme] ? `${scheme}//${host}:${Number(port)}` : `${scheme}//${host}`;
}

/** Whether `pageUrl` is a page of the app's own web app, the one at `webUrl`. */
export function isWebAppPage(pageUrl: string | null | undefined, webUrl: string | null | undefined): boolean {
  const page = originOf(pageUrl);
  return page !== null && page === originOf(webUrl);
}

export type PageSession = {
  token: string | null | undefined;
  userId: string | null | undefined;
  mobile: string | null | undefined;
  defaultProjectId: string | null | undefined;
};

/** A JavaScript string literal of `value`, safe anywhere a script may stand ("</script>" included). */
function textLiteral(value: string | null | undefined): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script that sets the page globals of the web app. It checks the page's own origin again
 * when it runs, since the page may have moved on between the load and the injection. An absent
 * value becomes the text "null", as the web app expects.
 */
export function pageGlobalsScript(session: PageSession, webAppOrigin: string): string {
  return [
    '(function () {',
    `  if (window.location.origin !== ${textLiteral(webAppOrigin)}) return;`,
    `  window.global_token = ${textLiteral(session.token)};`,
    `  window.userId = ${textLiteral(session.userId)};`,
    `  window.mobile = ${textLiteral(session.mobile)};`,
    `  window.global_defaultProjectId = ${textLiteral(session.defaultProjectId)};`,
    '})();',
    'true;',
  ].join('\n');
}

/** Posted by every page once it has loaded: the height of its document. */
export const postDocumentHeightScript =
  'window.ReactNativeWebView && window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));\ntrue;';

export type NoticeHtmlOptions = {
  title: string;
  content: string | undefined;
  windowWidth: number;
  /** Links open outside the page (the web preview, whose frame cannot hand them to a browser). */
  linksInNewWindow?: boolean;
};

/** The notice page: a scriptless document with the escaped title, and the caller's body unchanged. */
export function noticeHtml({ title, content, windowWidth, linksInNewWindow = false }: NoticeHtmlOptions): string {
  const imageWidth = Math.max(0, Math.floor(windowWidth - 30));
  return htmlDocument({
    title,
    style: `p{text-indent:2em;} .tupian img{display:block;margin:0 auto;max-width:${imageWidth}px;height:auto;}`,
    body: content,
    linksInNewWindow,
  });
}

export type PageMessage = { kind: 'qrcode' } | { kind: 'location' } | { kind: 'height'; height: number } | { kind: 'ignored' };

/**
 * What a message from the page asks for. Only the app's own web app may ask for anything; the
 * notice page (no page scripts run there) may report its height through the app's own script.
 */
export function readPageMessage(data: string, fromWebApp: boolean, fromNoticePage: boolean): PageMessage {
  if (!fromWebApp && !fromNoticePage) return { kind: 'ignored' };
  if (data === 'qrcode') return fromWebApp ? { kind: 'qrcode' } : { kind: 'ignored' };
  if (data === 'location') return { kind: 'location' };
  const height = readHeightMessage(data);
  return height === null ? { kind: 'ignored' } : { kind: 'height', height };
}

/** Whether a navigation stays in the web view; every other address goes to the system browser. */
export function staysInWebView(url: string, allowedOrigins: readonly (string | null)[]): boolean {
  if (isOwnDocument(url)) return true;
  const origin = originOf(url);
  return origin !== null && allowedOrigins.includes(origin);
}
