/**
 * What a screen says when an offline store cannot keep what it was given: in the browser the
 * cause is the browser (another tab holds the stores, or it lacks what the stores' engine needs).
 */
export const storeFailureText = '离线数据无法在本浏览器中保存：请只在一个标签页中打开本应用，并使用新版 Chrome、Edge、Firefox 或 Safari。';
