import { type Ref, useImperativeHandle, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { popupMode, PopupView, type PopupViewHandle } from './PopupView';
import { QJFontWeight } from './QJFontWeight';
import { QJImage } from './QJImage';
import { QJRGB } from './QJRGB';
import { QJSize } from './QJSize';
import { Text } from './text';

export type TextPopupHandle = { show(): void; hide(): void };

export type TextPopupProps = {
  ref?: Ref<TextPopupHandle>;
  title: string;
  /** The text in full, scrolled where it is long. */
  text: string;
  /** What a screen reader (and a test) calls the close mark. */
  closeLabel: string;
};

/** A centred card in the modal window with a title, a close mark at its right and a long text (a task's standard). */
export function TextPopup({ ref, title, text, closeLabel }: TextPopupProps) {
  const popup = useRef<PopupViewHandle>(null);
  useImperativeHandle(ref, () => ({
    show: () => popup.current?.show(popupMode.center, true),
    hide: () => popup.current?.hide(),
  }));

  return (
    <PopupView
      ref={popup}
      renderContent={() => (
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title}>{title}</Text>
            <DebounceButton accessibilityLabel={closeLabel} hitSlop={10} onPress={() => popup.current?.hide()}>
              <Image source={QJImage.icon_popup_colse_grey_14} style={styles.close} />
            </DebounceButton>
          </View>
          <ScrollView style={styles.scroll}>
            <Text style={styles.body}>{text}</Text>
          </ScrollView>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: QJSize.qjWidth - 64, maxHeight: 360, borderRadius: 12, backgroundColor: QJRGB.qjWhite, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  close: { width: 14, height: 14 },
  scroll: { maxHeight: 280 },
  body: { fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
});
