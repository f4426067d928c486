/*
 * Renders the top two lines shared by the order cards, directly from a record and without state.
 * The caller decides what differs between lists: the status colour, the number's size and whether
 * an overtime text is passed. Missing number or status text becomes an empty string, while the
 * urgent mark, the channel tag and the overtime text are left out altogether when they do not
 * apply.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { copyOrderNumber } from './copyOrderNumber';
import { hasText, sameNumber, type WorkOrderRecord } from './workOrderRecords';

type Props = {
  record: WorkOrderRecord;
  /** The status text's colour, by the table of the screen that shows it. */
  statusColour: string;
  /** The overtime text at the right of the second line; null shows none. */
  overTimeDesc: string | null | undefined;
  /**
   * Font size of the order number: the handler's row passes 15, the rows of "我的工单" pass 16.
   */
  numberSize: number;
};

/** An order's first two lines: number with its copy icon and the status, then urgency, channel and overtime. */
export function OrderHeadLines({ record, statusColour, overTimeDesc, numberSize }: Props) {
  // A fragment, not a wrapping view, so both lines become direct children of the caller's card and
  // take its padding and column layout.
  return (
    <>
      <View style={styles.line}>
        <Text style={[styles.number, { fontSize: numberSize }]} numberOfLines={1}>
          {record.number ?? ''}
        </Text>
        <DebounceButton hitSlop={15} accessibilityLabel="复制工单号" onPress={() => void copyOrderNumber(record.number)}>
          <Image source={QJImage.icon_list_copy_12} style={styles.copy} />
        </DebounceButton>
        <View style={styles.grow} />
        <Text style={[styles.status, { color: statusColour }]}>{record.pcStatus2Name ?? ''}</Text>
      </View>
      <View style={[styles.line, styles.second]}>
        {sameNumber(record.expedite, 1) ? <Image source={QJImage.icon_urgent} style={styles.urgent} testID="urgent-mark" /> : null}
        {hasText(record.registerPerType2Name) ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{record.registerPerType2Name}</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        {hasText(overTimeDesc) ? <Text style={styles.overTime}>{overTimeDesc}</Text> : null}
      </View>
    </>
  );
}

/**
 * `number` may shrink and is limited to one line, so a long number is cut short before it pushes
 * the copy icon or the status out. The `grow` spacers keep the status and the overtime text at the
 * right, even when the second line has neither mark nor tag.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
  number: { flexShrink: 1, fontWeight: '500', color: QJRGB.qj313233 },
  copy: { width: 12, height: 12, marginLeft: 6 },
  grow: { flex: 1 },
  status: { fontSize: 14 },
  urgent: { width: 28, height: 16, marginRight: 6, resizeMode: 'contain' },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, backgroundColor: QJRGB.qjF4F6F7 },
  tagText: { fontSize: 11, color: QJRGB.qj9CA5B3 },
  overTime: { fontSize: 12, color: QJRGB.qjF14543 },
});
