/*
 * Keeps track of the page a photo viewer shows and draws the line above the photos. The hook
 * counts pages from 0 and the header from 1, so page 0 of three reads "1/3".
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';

/** The viewer's page now shown, set back to the start at each opening. */
export function useShownPhoto(visible: boolean, start: number) {
  const [shown, setShown] = useState(start);
  const [opened, setOpened] = useState({ visible, start });
  const reopened = opened.visible !== visible || opened.start !== start;
  // Setting state while rendering makes React run the hook again before anything is drawn. Storing
  // the new pair ends the repeat, since the next pass compares equal.
  if (reopened) {
    setOpened({ visible, start });
    setShown(start);
  }
  // In this pass `shown` still holds the old page, so `start` is handed out in its place.
  return { shown: reopened ? start : shown, setShown, reopened };
}

/** The viewer's top line: the photo's number over the count, and the close button. */
export function ViewerHeader({ shown, count, top, onClose }: { shown: number; count: number; top: number; onClose: () => void }) {
  // `box-none` lets touches beside the count and the button pass through to the photo.
  return (
    <View style={[styles.header, { paddingTop: top }]} pointerEvents="box-none">
      <Text style={styles.count}>{`${shown + 1}/${count}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭图片" hitSlop={16} style={styles.close} onPress={onClose}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  count: { color: 'white', fontSize: 16 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000077' },
  closeText: { color: 'white', fontSize: 18 },
});
