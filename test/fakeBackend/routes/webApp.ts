import type { FakeApi } from '../types';

/**
 * The web app's single page: the app opens it at the web address plus "#/" and a route, so the
 * page reads its route from the hash.
 */
export function registerWebApp(api: FakeApi) {
  api.page(
    '/',
    () => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmora web app</title></head>
<body><h1 id="route"></h1>
<script>
  function show() { document.getElementById('route').textContent = location.hash.replace(/^#\\//, '') || 'home'; }
  window.addEventListener('hashchange', show); show();
</script></body></html>`,
  );
}
