// The pure pieces of the pages the app builds from HTML text (the notice page, the HTML view):
// a document that runs no script of its own, the app's own height report and what a navigation
// out of such a page may do.

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEscapes[char]);
}

/** A plain text as the body of a built page: shown as written, its line breaks kept. */
export function plainTextHtml(text: string | null | undefined): string {
  return escapeHtmlText(text ?? '').replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * Forbids every script of the page itself (inline, linked, event handlers), frames, plugins,
 * forms and a base address; pictures and inline styles stay. Scripts the app injects into the
 * web view are not page scripts.
 */
export const scriptlessContentSecurityPolicy =
  "default-src 'none'; script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "img-src https: http: data:; media-src https: http: data:; style-src 'unsafe-inline'; font-src https: data:";

export type HtmlDocumentOptions = {
  /** Escaped into the document's title. */
  title?: string;
  /** Style rules for the head, written by the app. */
  style?: string;
  /** The body's HTML as given. */
  body: string | undefined;
  /** Links open outside the page (the web preview, whose frame cannot hand them to a browser). */
  linksInNewWindow?: boolean;
};

/** A whole document around `body`, whose first rule in the head is the scriptless policy. */
export function htmlDocument({ title = '', style = '', body, linksInNewWindow = false }: HtmlDocumentOptions): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${scriptlessContentSecurityPolicy}">` +
    '<meta name="viewport" content="width=device-width, minimum-scale=1.0, maximum-scale=1.0, initial-scale=1.0, user-scalable=no">' +
    `<title>${escapeHtmlText(title)}</title>` +
    (linksInNewWindow ? '<base target="_blank">' : '') +
    (style ? `<style>${style}</style>` : '') +
    `</head><body>${body ?? ''}</body></html>`
  );
}

/**
 * The back-end's HTML with its `<meta>` tags made unknown elements: the policy stops scripts but
 * not a `<meta http-equiv="refresh">`, which would move the page (or, in the app's web view, open
 * the system browser) without a tap.
 */
export function inertMarkup(html: string | null | undefined): string {
  return (html ?? '').replace(/<(\/?)meta(?=[\s/>]|$)/gi, '<$1x-meta');
}

/**
 * Run by the app in a page it built: reports the body's height at once, 300 ms later, once the
 * pictures have loaded and whenever the body's size changes.
 */
export const postContentHeightScript = [
  '(function () {',
  '  function post() {',
  '    if (window.ReactNativeWebView && document.body) window.ReactNativeWebView.postMessage(String(document.body.scrollHeight));',
  '  }',
  '  post();',
  '  setTimeout(post, 300);',
  "  window.addEventListener('load', post);",
  '  if (window.ResizeObserver && document.body) new ResizeObserver(post).observe(document.body);',
  '})();',
  'true;',
].join('\n');

/** The height a page reported, or null for any other message. */
export function readHeightMessage(data: string): number | null {
  const height = Number(data);
  if (data.trim() === '' || !Number.isFinite(height) || height < 0) return null;
  return height;
}

/** Whether the address is the page the app handed to the web view itself. */
export function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:srcdoc');
}

/** Whether a link goes to the web, which the system browser opens. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/\\?#\s]/i.test(url.trim());
}

/** What a navigation inside a page built from HTML text does: nothing but its own load stays. */
export function htmlNavigation(url: string): 'load' | 'openOutside' | 'stop' {
  if (isOwnDocument(url)) return 'load';
  return isWebLink(url) ? 'openOutside' : 'stop';
}
