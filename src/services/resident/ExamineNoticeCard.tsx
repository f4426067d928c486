/*
 * Draws one notice as a row of a paged list, which hands in the notice, its position and the tap
 * handler. The row keeps no state: the unread mark is worked out from the notice at each render,
 * and a tap on the card passes the same notice and position back through `onPress`. Marking a
 * notice as read is therefore left to whoever supplies the list.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { MsgIcons } from '../../kit/iconTables';
import type { PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { ExamineNotice } from './residentTypes';

/** Only the text "false" marks a notice unread; the boolean false does not. */
export const isUnreadNotice = (notice: ExamineNotice) => notice.status === 'false';

/** One notice: its time above a card with the resident-review icon, its text and the unread dot. */
export function ExamineNoticeRow({ item: notice, index, onPress }: PagedRowProps<ExamineNotice>) {
  // The comparison is strict, so a missing status or "true" draws no dot. The dot goes once the
  // row renders with a notice whose status is no longer "false".
  const unread = isUnreadNotice(notice);
  // The time stands outside the button, so only the card reacts to a tap.
  return (
    <View style={styles.item}>
      <Text style={styles.date}>{qjDateString(notice.creationDate, 'YYYY-MM-DD HH:mm')}</Text>
      <DebounceButton style={styles.card} onPress={() => onPress(notice, index)} testID={`examine-notice-${notice.id}`}>
        <View style={styles.top}>
          <Image source={MsgIcons.zhuh} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={styles.title}>住户审核</Text>
            <Text style={styles.content} numberOfLines={1}>
              {notice.content ?? ''}
            </Text>
          </View>
          {unread ? <View style={styles.dot} testID={`examine-notice-unread-${notice.id}`} /> : null}
        </View>
        <View style={styles.divider} />
        <View style={styles.more}>
          <Text style={styles.moreText}>查看详情</Text>
          <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
        </View>
      </DebounceButton>
    </View>
  );
}

/**
 * `texts` takes the width left between the 40-wide icon and the dot, so a long one-line content is
 * shortened instead of pushing the dot off the card.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, paddingTop: 12 },
  date: { textAlign: 'center', fontSize: 12, color: QJRGB.qj9CA5B3, marginBottom: 8 },
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 14 },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  content: { marginTop: 4, fontSize: 13, color: QJRGB.qj9CA5B3 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8, backgroundColor: QJRGB.qjRed },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QJRGB.qjEBEEF2 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 42 },
  moreText: { fontSize: 13, color: QJRGB.qj313233 },
  arrow: { width: 16, height: 16 },
});
