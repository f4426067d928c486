/**
 * Where the underline of an underlined tab bar starts, from the bar's left edge: the pager's
 * position times the tab width, plus what centres a line of `lineWidth` in its tab (a line as wide
 * as the tab when no width is given).
 */
export function underlineOffset(scrollValue: number, containerWidth: number, tabCount: number, lineWidth?: number): number {
  const tabWidth = tabCount > 0 ? containerWidth / tabCount : 0;
  const line = lineWidth ?? tabWidth;
  return scrollValue * tabWidth + (tabWidth - line) / 2;
}
