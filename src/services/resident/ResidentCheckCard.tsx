/*
 * Draws one application of the review list as a card of fixed height: address and status on top,
 * four labelled lines, then the application time and the waiting time. The status colour and the
 * waiting text with its colour come from helpers, so a change to those rules does not touch the
 * card. A tap passes the application and its position back to the list.
 */
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import type { PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { statusColor } from './examineStatus';
import { waitingTime } from './residentList';
import type { CustomerExamine } from './residentTypes';

/**
 * Excludes the margin of 10 above the card, so a row takes 250 of the list; code that works out
 * row offsets from this must add that margin.
 */
export const CARD_HEIGHT = 240;

/** One application in the review list; a tap anywhere opens it. */
export function ResidentCheckRow({ item, index, onPress }: PagedRowProps<CustomerExamine>) {
  // An empty result leaves the application time alone in the foot. No timer runs here, so the text
  // stays as it is until the row renders again.
  const wait = waitingTime(item);
  // The address fills the width the status leaves and is cut to one line, so the status stays
  // visible beside a long address.
  return (
    <DebounceButton style={styles.card} onPress={() => onPress(item, index)} testID={`resident-${item.id}`}>
      <View style={styles.head}>
        <Text style={styles.address} numberOfLines={1}>
          {item.houseAddress ?? ''}
        </Text>
        <Text style={[styles.status, { color: statusColor(item.examineStatus) }]}>{item.examineStatus2Name ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.lines}>
        <Line label="项目名称" value={item.projectName} />
        <Line label="客户类型" value={item.customerType2Name} />
        <Line label="姓名" value={item.customerName} oneLine />
        <Line label="手机号码" value={item.phone} />
      </View>
      <View style={styles.divider} />
      <View style={styles.foot}>
        <Text style={styles.applied}>申请时间：{qjDateString(item.applyDate, 'YYYY-MM-DD HH:mm:ss')}</Text>
        {wait ? <Text style={[styles.wait, { color: wait.color }]}>{wait.text}</Text> : null}
      </View>
    </DebounceButton>
  );
}

/**
 * A missing value leaves the label with blank text, so the card keeps its four lines.
 */
function Line({ label, value, oneLine }: { label: string; value?: string | null; oneLine?: boolean }) {
  // An undefined `numberOfLines` sets no limit, so values without `oneLine` may wrap.
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={oneLine ? 1 : undefined}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * Head and foot take 48 + 44 of the 240, leaving 148 less two hairlines for the lines and their
 * padding. Wrapped values share that space, and `overflow` cuts what goes past the card.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: QJRGB.qjWhite,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  head: { height: 48, flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, fontSize: 15, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  status: { marginLeft: 10, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QJRGB.qjEBEEF2 },
  lines: { flex: 1, justifyContent: 'space-evenly', paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 70, fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  foot: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  applied: { fontSize: 13, color: QJRGB.qj9CA5B3 },
  wait: { fontSize: 13 },
});
