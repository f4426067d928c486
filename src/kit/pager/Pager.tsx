import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pagerTypes';

/** Pages side by side, swiped one at a time; the first and the last page do not wrap round. */
export function Pager({ ref, pages, initialPage = 0, scrollEnabled = true, onPageSelected, style }: PagerProps) {
  const pager = useRef<PagerView>(null);

  useImperativeHandle(ref, () => ({
    setPage: (index) => pager.current?.setPage(index),
    setPageWithoutAnimation: (index) => pager.current?.setPageWithoutAnimation(index),
  }));

  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {pages.map((page, index) => (
        // The native pager takes plain views as its pages.
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
