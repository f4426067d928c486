/*
 * Shows one announcement title at a time and, when there are several, replaces it at a fixed
 * interval. Each tick advances the index, puts the shared offset one line down and animates it
 * back to zero, so the new title slides up into the clipped box. A press hands the title in view
 * to the caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import type { AnnouncementEntry } from './announcements';

/** How long a title stays in view before the next one moves up. */
export const MARQUEE_STEP_MS = 3000;
/**
 * Part of the 3000 ms step, so a title rests for about 2700 ms after its move.
 */
const MARQUEE_MOVE_MS = 300;
/**
 * Box height, text line height and starting offset are this one value, so a title starts just
 * below the visible box.
 */
const lineHeight = screenUtils.scaleSize(34);

type AnnouncementBandProps = {
  entries: AnnouncementEntry[];
  onOpen: (entry: AnnouncementEntry) => void;
};

/** The band of unread announcements: one title at a time, the next moving up every 3 s. */
export function AnnouncementBand({ entries, onOpen }: AnnouncementBandProps) {
  // The position belongs to one list: a new list starts again at its first title.
  const [shown, setShown] = useState({ entries, index: 0 });
  const [offset] = useState(() => new Animated.Value(0));
  const count = entries.length;
  // When a new list arrives the state still holds the old one; an old index of 4 would miss in a
  // list of two.
  const index = shown.entries === entries ? shown.index : 0;

  useEffect(() => {
    // The list may change in the middle of a move, so the title is put back in place.
    offset.setValue(0);
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // Wraps at the end: with three entries, index 2 gives (2 + 1) % 3 = 0.
      setShown((last) => ({ entries, index: ((last.entries === entries ? last.index : 0) + 1) % count }));
      offset.setValue(lineHeight);
      Animated.timing(offset, { toValue: 0, duration: MARQUEE_MOVE_MS, useNativeDriver: true }).start();
    }, MARQUEE_STEP_MS);
    return () => clearInterval(timer);
  }, [entries, count, offset]);

  const entry = entries[index];
  // An empty list has no entry at index 0, and the whole band is left out.
  if (!entry) return null;

  return (
    <View style={styles.strip}>
      <View style={styles.box}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>公告</Text>
        </View>
        <DebounceButton style={styles.marquee} onPress={() => onOpen(entry)} accessibilityLabel="公告标题">
          <Animated.View style={{ transform: [{ translateY: offset }] }}>
            <Text numberOfLines={1} style={styles.title}>
              {entry.value}
            </Text>
          </Animated.View>
        </DebounceButton>
        <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: 'white', paddingTop: 16, paddingHorizontal: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: QJRGB.qjEEF5FF,
  },
  tag: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2, backgroundColor: QJRGB.qj4361FF, marginRight: 8 },
  tagText: { color: 'white', fontSize: 10, fontWeight: 'bold' },
  marquee: { width: QJSize.qjWidth - 98, height: lineHeight, overflow: 'hidden', justifyContent: 'center' },
  title: { color: 'black', fontSize: screenUtils.scaleSize(24), lineHeight },
  arrow: { width: 9, height: 12, marginLeft: 'auto' },
});
