/*
 * Asks the user to confirm an order's move and reports the answer through onConfirm; it sends
 * nothing itself. The parent calls open on the ref with an order and its action, which stores them
 * and shows the popup with that action's question. "取消" just hides the popup, while "确定" hides it
 * and hands the stored pair back.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { popupMode, PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { PendingOrderAction } from './orderStatus';

export type OrderActionDialogHandle = { open(pending: PendingOrderAction): void };

/**
 * The question before an order moves, centred over a modal layer. It holds its order and move
 * itself from the press until it closes, so no redraw of the screen meanwhile changes which order
 * "确定" acts on. A tap beside the box does nothing.
 */
export const OrderActionDialog = forwardRef<OrderActionDialogHandle, { onConfirm: (pending: PendingOrderAction) => void }>(
  function OrderActionDialog({ onConfirm }, ref) {
    const popup = useRef<PopupViewHandle>(null);
    // Null until the first open, when the question is drawn as empty text. Closing does not clear
    // it, so the question stays in place while the popup goes away, and the next open replaces it.
    const [pending, setPending] = useState<PendingOrderAction | null>(null);

    useImperativeHandle(ref, () => ({
      open(next) {
        setPending(next);
        popup.current?.show(popupMode.center, true);
      },
    }));

    const close = (then?: () => void) => popup.current?.hide(then);

    return (
      <PopupView
        ref={popup}
        renderContent={() => (
          <View style={styles.box} testID="order-action-dialog">
            <Text style={styles.title}>提示</Text>
            <Text style={styles.question}>{pending?.action.question ?? ''}</Text>
            <View style={styles.buttons}>
              <DebounceButton style={[styles.button, styles.outlined]} onPress={() => close()}>
                <Text style={styles.cancelText}>取消</Text>
              </DebounceButton>
              <DebounceButton
                style={[styles.button, styles.filled]}
                onPress={() => {
                  // The popup is told to hide before onConfirm runs, so whatever the parent shows
                  // next comes after that call. The null check covers a press with no order
                  // stored.
                  const held = pending;
                  close();
                  if (held) onConfirm(held);
                }}
              >
                <Text style={styles.confirmText}>确定</Text>
              </DebounceButton>
            </View>
          </View>
        )}
      />
    );
  },
);

/**
 * The two buttons take 2 × 120 plus four margins of 10, 280 in all, which fits the box's 310. The
 * question's flex of 1 fills the free height and keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  box: { width: 310, height: 210, borderRadius: 10, backgroundColor: 'white', alignItems: 'center', paddingTop: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: QJRGB.qj313233 },
  question: { flex: 1, marginTop: 20, fontSize: 15, color: QJRGB.qj313233, textAlign: 'center' },
  buttons: { flexDirection: 'row', paddingBottom: 24 },
  button: { width: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  cancelText: { fontSize: 15, color: QJRGB.qj2E83FF },
  confirmText: { fontSize: 15, color: 'white' },
});
