import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Shows a page of a pager from code. */
export type PagerHandle = {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
};

export type PagerProps = {
  ref?: Ref<PagerHandle>;
  /** One element per page, in order; each fills the pager. */
  pages: readonly ReactNode[];
  /** The page shown first. */
  initialPage?: number;
  /** Whether a swipe moves between pages. */
  scrollEnabled?: boolean;
  /** Called with the page that has come to rest after a swipe or `setPage`. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};
