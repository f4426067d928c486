import { useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import type { PagerProps } from './pagerTypes';

/**
 * The browser's pager: a horizontal scroll view that snaps to whole pages. A page counts as
 * selected once the scroll has come nearer to it than to its neighbours.
 */
export function Pager({ ref, pages, initialPage = 0, scrollEnabled = true, onPageSelected, style }: PagerProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(initialPage);
  const placed = useRef(false);

  const goTo = (index: number, animated: boolean) => {
    scroll.current?.scrollTo({ x: index * width, y: 0, animated });
  };

  useImperativeHandle(ref, () => ({
    setPage: (index) => goTo(index, true),
    setPageWithoutAnimation: (index) => goTo(index, false),
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth(next);
    // The first page shown is placed once the width is known; later layouts keep the page.
    requestAnimationFrame(() => {
      scroll.current?.scrollTo({ x: shown.current * next, y: 0, animated: false });
      placed.current = true;
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width || !placed.current) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index === shown.current || index < 0 || index >= pages.length) return;
    shown.current = index;
    onPageSelected?.(index);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      style={[styles.pager, style]}
    >
      {pages.map((page, index) => (
        <View key={index} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
});
