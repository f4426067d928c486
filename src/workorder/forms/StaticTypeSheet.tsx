/*
 * Shows a list of dictionary entries in a bottom popup that its owner opens and closes through a
 * ref instead of a prop. The owner holds both the list and the chosen index. A tap on a row hands
 * the entry and its index to the owner and then hides the popup. The choice is not stored here, so
 * the accent colour follows whatever `chosenIndex` the owner passes next.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { StaticTypeItem } from '../../api/staticTypes';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { popupMode, PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/**
 * Both calls do nothing while the popup is not mounted, because they go through `popup.current?.`.
 */
export type StaticTypeSheetHandle = { show(): void; hide(): void };

export type StaticTypeSheetProps = {
  ref?: Ref<StaticTypeSheetHandle>;
  title: string;
  items: readonly StaticTypeItem[];
  /** The chosen item's place in `items`, drawn in the accent colour; none when absent. */
  chosenIndex?: number;
  onChoose: (item: StaticTypeItem, index: number) => void;
  /** The sheet's height from its item count; by default as high as its rows, up to 500. */
  heightOf?: (count: number) => number;
  /** Whether a tap on the dimmed cover closes the sheet. */
  closesOnCover: boolean;
};

/**
 * Height of the header as well as of a row; exported so that an owner can work out a `heightOf`
 * from the same number.
 */
export const ROW_HEIGHT = 50;

/** A bottom sheet of one static-type dictionary: a header with its title and a close icon, one row per entry. */
export function StaticTypeSheet({ ref, title, items, chosenIndex, onChoose, heightOf, closesOnCover }: StaticTypeSheetProps) {
  const popup = useRef<PopupViewHandle>(null);
  // The owner gets these two calls and not the popup's own handle, so the bottom mode is fixed
  // here. Both read `popup.current` at call time, so a handle taken earlier still reaches the
  // mounted popup.
  useImperativeHandle(ref, () => ({ show: () => popup.current?.show(popupMode.bottom), hide: () => popup.current?.hide() }));

  return (
    <PopupView
      ref={popup}
      coverLayerEvent={closesOnCover ? () => popup.current?.hide() : undefined}
      renderContent={() => (
        <View style={[styles.sheet, heightOf ? { height: heightOf(items.length) } : styles.fitted]} testID="static-type-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <DebounceButton style={styles.close} accessibilityLabel="关闭" onPress={() => popup.current?.hide()}>
              <Image source={QJImage.icon_popup_colse_grey_14} style={styles.closeIcon} />
            </DebounceButton>
          </View>
          <ScrollView>
            {items.map((item, index) => (
              <View key={`${index}-${String(item.id)}`}>
                <DebounceButton
                  style={styles.row}
                  onPress={() => {
                    // The index goes along with the item because owners such as the closing forms
                    // store the place and not the entry.
                    onChoose(item, index);
                    popup.current?.hide();
                  }}
                >
                  <Text style={[styles.rowText, index === chosenIndex && styles.chosen]}>{item.typeName ?? ''}</Text>
                </DebounceButton>
                <ListDivider />
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    />
  );
}

/**
 * `close` is absolute so that the icon takes no room and the title stays centred over the full
 * width; 8 above, 34 of button and 8 below fill the 50 of the header.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: QJRGB.qjWhite, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  fitted: { maxHeight: 500 },
  header: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  close: { position: 'absolute', right: 8, top: 8, width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 14, height: 14 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 15, color: QJRGB.qj313233 },
  chosen: { color: QJRGB.qj2E83FF },
});
