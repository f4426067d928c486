// The style module: one import for the tables that screens combine.
export { clearHtml } from './clearHtml';
export { QJDate, qjDateString } from './QJDate';
export { QJFontWeight } from './QJFontWeight';
export { QJLoadingView } from './QJLoadingView';
export { QJPX } from './QJPX';
export { QJRGB } from './QJRGB';
export { QJSize } from './QJSize';
