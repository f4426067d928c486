/** The navigation bar's title font: the phone falls back to its own sans-serif where it lacks it. */
export const titleFontFamily = 'PingFangSC-Medium';
