/*
 * Draws one work order as a card and turns touches into calls on its list, changing no data
 * itself. A tap on the card goes to `onPress` with the record and its index, while the buttons and
 * menu entries go through `act` to `extra.onAction` with an action name and the same record. What
 * an action then does is up to the list that supplies `extra`. The action line, menu included, is
 * drawn when `mainAction` is a non-empty string.
 */
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import type { PagedRowProps } from '../kit/PagedList';
import { type PopupMenuAnchor, showPopupMenu } from '../kit/PopupMenuProvider';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { OrderActionButton, OrderActionLine, orderCardStyle, OrderFieldLine } from './OrderCardParts';
import { OrderHeadLines } from './OrderHeadLines';
import type { WorkOrderRecord } from './workOrderRecords';

/** What a handler's row can ask of its list. */
export type HandlerRowAction = 'transfer' | 'progress' | 'coordinator' | 'improperClose' | 'undo' | 'main';

export type HandlerRowExtra = {
  statusColour: string;
  /**
   * When false, the row hands `null` to the head lines, so no overtime text shows even if the
   * record carries one.
   */
  showOverTime: boolean;
  /** The main button of the action line ("开工" or "完工"); null for no action line. */
  mainAction: string | null;
  onAction: (action: HandlerRowAction, record: WorkOrderRecord) => void;
};

/** The menu hangs under the touch that opened it; without one it opens in the middle. */
function anchorOf(event: GestureResponderEvent | undefined): PopupMenuAnchor | undefined {
  const touch = event?.nativeEvent;
  // The check is on the type, not on truthiness, because 0 is a valid coordinate at the screen's
  // edge.
  if (!touch || typeof touch.pageX !== 'number' || typeof touch.pageY !== 'number') return undefined;
  // A 40 × 20 box centred on the finger: a touch at (200, 300) gives x 180 and y 290, so the box
  // spans 180 to 220 and 290 to 310.
  return { x: touch.pageX - 20, y: touch.pageY - 10, width: 40, height: 20 };
}

/** One order of the handler's desk: a tap on the card opens its detail. */
export function HandlerOrderRow({ item, index, onPress, extra }: PagedRowProps<WorkOrderRecord, HandlerRowExtra>) {
  // Returns a handler rather than calling `onAction`, so `act('undo')` can be evaluated during
  // render without firing anything. The handler keeps the item and `extra` of that render.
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

  // The action buttons sit inside the card's own button. React Native gives a touch to the
  // innermost touchable, so pressing one of them does not open the detail as well.
  return (
    <DebounceButton style={orderCardStyle} role="article" activeOpacity={0.9} onPress={() => onPress(item, index)} testID={`order-${item.id}`}>
      <OrderHeadLines
        record={item}
        statusColour={extra.statusColour}
        overTimeDesc={extra.showOverTime ? item.overTimeDesc : null}
        numberSize={15}
      />
      <OrderFieldLine label="问题" value={item.description} lines={2} />
      <OrderFieldLine label={item.areaType2Name ?? ''} value={item.publicAreaName} />
      <OrderFieldLine label="类型" value={item.type2Name} />
      {extra.mainAction ? (
        <OrderActionLine>
          <DebounceButton onPress={openMenu} accessibilityLabel="更多">
            <Text style={styles.more}>更多</Text>
          </DebounceButton>
          <View style={styles.grow} />
          <OrderActionButton title="转派处理人" onPress={act('transfer')} />
          <OrderActionButton title="进度反馈" onPress={act('progress')} />
          <OrderActionButton title={extra.mainAction} filled onPress={act('main')} />
        </OrderActionLine>
      ) : null}
    </DebounceButton>
  );
}

/**
 * `grow` takes up the free width between "更多" and the other buttons. It keeps "更多" at the left
 * although `OrderActionLine` aligns its children to the right.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  more: { fontSize: 14, color: QJRGB.qj9CA5B3 },
});
