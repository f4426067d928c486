import type { FakeApi } from '../types';

function page(title: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmora ${title}</title></head>
<body><h1>${title}</h1><p>本页是 Velmora ${title}的演示文本。</p></body></html>`;
}

/** The static agreement pages of the data host, which the web page screen shows. */
export function registerStaticPages(api: FakeApi) {
  api.page('/vyo/tq_share/privacy.html', () => page('隐私政策'));
  api.page('/vyo/tq_share/agreement.html', () => page('用户协议'));
}
