/*
 * Serves one static page that shows its hash route and the signed-in user, and sends the text
 * "qrcode" out when the scan button is clicked. That text goes to the React Native web view bridge
 * when there is one, otherwise to the parent window. The session comes the other way, as a message
 * from the parent, and fills the page's globals before the user line is redrawn.
 */
import type { FakeApi } from '../types';

/**
 * The web app's single page: the app opens it at the web address plus "#/" and a route, so the
 * page reads its route from the hash.
 */
export function registerWebApp(api: FakeApi) {
  // The page is a template literal, so a backslash meant for the browser is written twice, as in
  // the pattern of show().
  api.page(
    '/',
    () => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmora web app</title></head>
<body><h1 id="route"></h1><p id="user"></p>
<button id="scan" type="button">扫一扫</button>
<script>
  function show() { document.getElementById('route').textContent = location.hash.replace(/^#\\//, '') || 'home'; }
  function showUser() { document.getElementById('user').textContent = window.userId ? '用户 ' + window.userId : ''; }
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  // In the web preview the app is the parent window and hands the session over as a message.
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== 'velmora:pageGlobals') return;
    window.global_token = String(data.token); window.userId = String(data.userId);
    window.mobile = String(data.mobile); window.global_defaultProjectId = String(data.defaultProjectId);
    showUser();
  });
  document.getElementById('scan').addEventListener('click', function () { post('qrcode'); });
  window.addEventListener('hashchange', show); show(); showUser();
</script></body></html>`,
  );
}
