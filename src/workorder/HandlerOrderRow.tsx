import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import type { PagedRowProps } from '../kit/PagedList';
import { type PopupMenuAnchor, showPopupMenu } from '../kit/PopupMenuProvider';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { OrderHeadLines } from './OrderHeadLines';
import type { WorkOrderRecord } from './workOrderRecords';

/** What a handler's row can ask of its list. */
export type HandlerRowAction = 'transfer' | 'progress' | 'coordinator' | 'improperClose' | 'undo' | 'main';

export type HandlerRowExtra = {
  statusColour: string;
  showOverTime: boolean;
  /** The main button of the action line ("开工" or "完工"); null for no action line. */
  mainAction: string | null;
  onAction: (action: HandlerRowAction, record: WorkOrderRecord) => void;
};

/** The menu hangs under the touch that opened it; without one it opens in the middle. */
function anchorOf(event: GestureResponderEvent | undefined): PopupMenuAnchor | undefined {
  const touch = event?.nativeEvent;
  if (!touch || typeof touch.pageX !== 'number' || typeof touch.pageY !== 'number') return undefined;
  return { x: touch.pageX - 20, y: touch.pageY - 10, width: 40, height: 20 };
}

/** One order of the handler's desk: a tap on the card opens its detail. */
export function HandlerOrderRow({ item, index, onPress, extra }: PagedRowProps<WorkOrderRecord, HandlerRowExtra>) {
  const act = (action: HandlerRowAction) => () => extra.onAction(action, item);
  const openMenu = (event: GestureResponderEvent) =>
    showPopupMenu({
      anchor: anchorOf(event),
      items: [
        { label: '添加协作人', onPress: act('coordinator') },
        { label: '非正常关单', onPress: act('improperClose') },
        { label: '工单回退', onPress: act('undo') },
      ],
    });

  return (
    <DebounceButton style={styles.card} activeOpacity={0.9} onPress={() => onPress(item, index)} testID={`order-${item.id}`}>
      <OrderHeadLines
        record={item}
        statusColour={extra.statusColour}
        overTimeDesc={extra.showOverTime ? item.overTimeDesc : null}
        numberSize={15}
      />
      <Text style={[styles.field, styles.gap]} numberOfLines={2}>
        <Text style={styles.label}>问题 </Text>
        {item.description ?? ''}
      </Text>
      <Text style={[styles.field, styles.gap]} numberOfLines={1}>
        <Text style={styles.label}>{`${item.areaType2Name ?? ''} `}</Text>
        {item.publicAreaName ?? ''}
      </Text>
      <Text style={[styles.field, styles.gap]} numberOfLines={1}>
        <Text style={styles.label}>类型 </Text>
        {item.type2Name ?? ''}
      </Text>
      {extra.mainAction ? (
        <View style={[styles.line, styles.actions]}>
          <DebounceButton onPress={openMenu} accessibilityLabel="更多">
            <Text style={styles.more}>更多</Text>
          </DebounceButton>
          <View style={styles.grow} />
          <DebounceButton style={[styles.button, styles.outlined]} onPress={act('transfer')}>
            <Text style={styles.outlinedText}>转派处理人</Text>
          </DebounceButton>
          <DebounceButton style={[styles.button, styles.outlined]} onPress={act('progress')}>
            <Text style={styles.outlinedText}>进度反馈</Text>
          </DebounceButton>
          <DebounceButton style={[styles.button, styles.filled]} onPress={act('main')}>
            <Text style={styles.filledText}>{extra.mainAction}</Text>
          </DebounceButton>
        </View>
      ) : null}
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  grow: { flex: 1 },
  field: { fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
  label: { color: QJRGB.qj9CA5B3 },
  actions: { marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: QJRGB.qjEBEEF2 },
  more: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  button: { height: 30, paddingHorizontal: 10, marginLeft: 8, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  outlinedText: { fontSize: 13, color: QJRGB.qj2E83FF },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  filledText: { fontSize: 13, color: 'white' },
});
