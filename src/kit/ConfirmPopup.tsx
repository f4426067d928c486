import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { popupMode, PopupView, type PopupViewHandle } from './PopupView';
import { QJRGB } from './QJRGB';
import { QJSize } from './QJSize';
import { Text } from './text';

export type ConfirmPopupHandle = { show(): void; hide(): void };

export type ConfirmPopupProps = {
  ref?: Ref<ConfirmPopupHandle>;
  title: string;
  text: string;
  confirmText: string;
  /** The confirming button: the popup is already going down when this runs. */
  onConfirm: () => void;
  /** Shown in the app's modal window, over screens opened meanwhile. */
  inModal?: boolean;
};

/** A centred card asking to confirm, with "取消" beside the confirming button; a tap beside the card does nothing. */
export function ConfirmPopup({ ref, title, text, confirmText, onConfirm, inModal = false }: ConfirmPopupProps) {
  const popup = useRef<PopupViewHandle>(null);
  useImperativeHandle(ref, () => ({
    show: () => popup.current?.show(popupMode.center, inModal),
    hide: () => popup.current?.hide(),
  }));

  return (
    <PopupView
      ref={popup}
      renderContent={() => (
        <View style={styles.card}>
          <Text style={styles.heading}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <DebounceButton style={[styles.button, styles.cancel]} onPress={() => popup.current?.hide()}>
              <Text style={styles.cancelText}>取消</Text>
            </DebounceButton>
            <DebounceButton
              style={[styles.button, styles.confirm]}
              onPress={() => {
                popup.current?.hide();
                onConfirm();
              }}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </DebounceButton>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: QJSize.qjWidth - 60, borderRadius: 8, backgroundColor: 'white', padding: 20, alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: '500', color: QJRGB.qj313233 },
  text: { marginTop: 16, fontSize: 15, lineHeight: 22, color: QJRGB.qj313233, textAlign: 'center' },
  // Across the card: the card centres its texts, which would shrink the row to its buttons' texts.
  buttons: { alignSelf: 'stretch', flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: QJRGB.qj2E83FF, marginRight: 12 },
  cancelText: { fontSize: 15, color: QJRGB.qj2E83FF },
  confirm: { backgroundColor: QJRGB.qj2E83FF },
  confirmText: { fontSize: 15, color: 'white' },
});
