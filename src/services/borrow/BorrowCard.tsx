/*
 * Draws one row of the borrowings list from the record and tap handler in its row props. Missing
 * goods, status, borrower or address become empty text, so an incomplete record keeps the card's
 * layout. It holds no state: a tap hands the item and its index back to the owner.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { dialPhone } from '../../kit/dialPhone';
import type { PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { BorrowRecord } from './borrowTypes';

/** One borrowing still out; a tap opens its detail, the phone icon dials the borrower instead. */
export function BorrowCard({ item, index, onPress }: PagedRowProps<BorrowRecord>) {
  // The empty fallback keeps "null" or "undefined" out of the accessibility label and gives
  // dialPhone a string.
  const phone = item.borrowPhone ?? '';
  // The phone button lies inside the card's own button; React Native offers a touch to the
  // innermost touchable first, so pressing the icon doesn't open the detail as well. Its hitSlop
  // widens the pressable area by 8 on each side.
  return (
    <DebounceButton style={styles.card} role="article" onPress={() => onPress(item, index)} testID={`borrow-${item.id}`}>
      <View style={styles.head}>
        <Text style={styles.goods} numberOfLines={1}>
          {item.borrowGoods ?? ''}
        </Text>
        <Text style={styles.status}>{item.status2Name ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.middle}>
        <View style={styles.lines}>
          <Line label="借用人" value={item.borrowUser} />
          <Line label="楼栋门牌号" value={item.borrowAddress} />
        </View>
        <DebounceButton style={styles.phone} hitSlop={8} accessibilityLabel={`拨打${phone}`} onPress={() => void dialPhone(phone)}>
          <Image source={QJImage.icon_call_blue_24} style={styles.phoneIcon} />
        </DebounceButton>
      </View>
      <View style={styles.divider} />
      <Text style={styles.time}>借用时间：{qjDateString(item.creationDate, 'yyyy-MM-DD HH:mm:ss')}</Text>
    </DebounceButton>
  );
}

/**
 * A null or missing value leaves the label standing alone, and a long one is cut to one line.
 */
function Line({ label, value }: { label: string; value?: string | null }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * goods and value take the remaining width with flex 1, so long text is shortened before it can
 * push the status or the phone icon off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 14 },
  head: { height: 46, flexDirection: 'row', alignItems: 'center' },
  goods: { flex: 1, fontSize: 15, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  status: { marginLeft: 10, fontSize: 14, color: QJRGB.qjF14543 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QJRGB.qjEBEEF2 },
  middle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { width: 84, fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  phone: { paddingLeft: 12, paddingVertical: 6 },
  phoneIcon: { width: 24, height: 24 },
  time: { paddingVertical: 12, fontSize: 13, color: QJRGB.qj9CA5B3 },
});
