/**
 * A browser without the font would draw the title in its default serif face: name it first, then
 * the common Chinese sans-serif faces (Latin letters and digits included) and the system sans-serif.
 */
export const titleFontFamily = [
  'PingFangSC-Medium',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"WenQuanYi Micro Hei"',
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  'Arial',
  'sans-serif',
].join(', ');
