/*
 * Draws one service order as a card and passes button presses on to its parent. The order's status
 * decides the colour, the buttons and whether a cancel reason is shown, mostly through the
 * functions of orderStatus; the card holds no state and changes no order. A press calls onAction
 * with the order and the chosen action, leaving the question and the request to the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { qjDateString } from '../../kit/QJDate';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { ServiceOrder } from './marketTypes';
import { hasActionDivider, type OrderAction, orderActionsOf, statusColour } from './orderStatus';

/**
 * The card is memoised, so it redraws when one of these props is a different reference. A changed
 * order must arrive as a new object, as one altered in place would keep its old look, and an
 * onAction created anew on each render would redraw every card.
 */
export type OrderCardProps = {
  order: ServiceOrder;
  onAction: (order: ServiceOrder, action: OrderAction) => void;
};

/**
 * The label column has a fixed width of 70 so the values line up; the value takes the rest and may
 * wrap, as a long address does.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * Only undefined and null become empty text: 0 is shown as "0". The appointment time below is
 * tested for truth instead, so a time of 0 or empty text leaves that line blank.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One service order: its head, four lines, and by its status the action bar or the reason. */
export const OrderCard = memo(function OrderCard({ order, onAction }: OrderCardProps) {
  // An empty list leaves out the whole bar, divider included. Labels serve as React keys below, so
  // two actions of one status must not share a label.
  const actions = orderActionsOf(order.status);
  return (
    <View style={styles.card} testID={`order-${String(order.id)}`}>
      <View style={styles.head}>
        <Text style={styles.serviceName} numberOfLines={1}>
          {shown(order.serviceName)}
        </Text>
        <Text style={[styles.status, { color: statusColour(order.status) }]}>{shown(order.status2Name)}</Text>
      </View>
      <ListDivider />
      <View style={styles.lines}>
        <Line label="订单编号" value={shown(order.orderNumber)} />
        <Line label="客户" value={shown(order.customerName)} />
        <Line label="客户地址" value={shown(order.customerAddress)} />
        <Line label="预约时间" value={order.creationDate ? qjDateString(order.creationDate, 'YYYY/MM/DD HH:mm:ss') : ''} />
        {order.status === 'canceled' ? <Line label="取消原因" value={shown(order.cancelReason2Name)} /> : null}
      </View>
      {actions.length > 0 ? (
        <>
          {hasActionDivider(order.status) ? <ListDivider /> : null}
          <View style={styles.actionBar}>
            {actions.map((action) => (
              <DebounceButton
                key={action.label}
                style={[styles.action, action.filled ? styles.filled : styles.outlined]}
                onPress={() => onAction(order, action)}
              >
                <Text style={[styles.actionText, { color: action.filled ? 'white' : QJRGB.qj2E83FF }]}>{action.label}</Text>
              </DebounceButton>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * The card clips its content so the corners stay rounded. An action's radius of 15 is half its
 * height of 30, which gives the buttons round ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: 'white', overflow: 'hidden' },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  serviceName: { flex: 1, fontSize: 16, color: QJRGB.qj313233, fontWeight: 'bold' },
  status: { fontSize: 14, marginLeft: 10 },
  lines: { paddingHorizontal: 15, paddingVertical: 8 },
  line: { flexDirection: 'row', paddingVertical: 4 },
  lineLabel: { width: 70, fontSize: 14, color: QJRGB.qj9CA5B3 },
  lineValue: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  actionBar: { height: 50, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 15 },
  action: { height: 30, paddingHorizontal: 14, borderRadius: 15, justifyContent: 'center', marginLeft: 10 },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  actionText: { fontSize: 14 },
});
