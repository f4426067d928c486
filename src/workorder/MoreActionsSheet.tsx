/*
 * Shows a bottom sheet of tiles that a parent opens and closes through a ref, so the parent holds
 * no visibility state. The handle and the sheet's own controls both act on one `PopupView` ref.
 * Tapping a tile closes the sheet and passes the entry to `onChoose`; the cover and the close icon
 * go through `hide` and report nothing.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { popupMode, PopupView, type PopupViewHandle } from '../kit/PopupView';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { QJSize } from '../kit/QJSize';
import { Text } from '../kit/text';
import type { SheetEntry } from './detailActions';

export type MoreActionsSheetHandle = { show(): void; hide(): void };

type Props = {
  ref?: Ref<MoreActionsSheetHandle>;
  /**
   * Drawn in the given order. The title doubles as the React key, so titles must be unique within
   * the list.
   */
  entries: readonly SheetEntry[];
  /** A tap on an entry; the sheet is already going down. */
  onChoose: (entry: SheetEntry) => void;
};

/**
 * The 32 is the 16 of padding on both sides of `styles.tiles`, so the two must change together. At
 * a width of 375 a tile gets (375 - 32) / 4 = 85.75. It is computed once, when the module loads.
 */
const tileWidth = (QJSize.qjWidth - 32) / 4;

/** The sheet "更多操作": the order's further forms as tiles, four to a row. */
export function MoreActionsSheet({ ref, entries, onChoose }: Props) {
  const popup = useRef<PopupViewHandle>(null);
  // Without a dependency list the handle is rebuilt after each render. That costs little, since
  // its methods hold no state and read `popup.current` when called.
  useImperativeHandle(ref, () => ({
    // Does nothing while the popup is not mounted, because the ref is then null.
    show: () => popup.current?.show(popupMode.bottom),
    hide: () => popup.current?.hide(),
  }));
  const hide = () => popup.current?.hide();

  return (
    <PopupView
      ref={popup}
      coverLayerEvent={hide}
      renderContent={() => (
        <View style={[styles.sheet, { paddingBottom: 20 + QJSize.qjBottom }]}>
          <View style={styles.head}>
            <Text style={styles.heading}>更多操作</Text>
            <DebounceButton style={styles.close} accessibilityLabel="关闭" onPress={hide}>
              <Image source={QJImage.icon_close_big} style={styles.closeIcon} />
            </DebounceButton>
          </View>
          <View style={styles.tiles}>
            {entries.map((entry) => (
              <DebounceButton
                key={entry.title}
                style={styles.tile}
                onPress={() => {
                  // Hiding comes first, so the sheet is already told to close whatever `onChoose`
                  // does, be it opening another screen or throwing.
                  hide();
                  onChoose(entry);
                }}
              >
                <Image source={entry.icon} style={styles.icon} />
                <Text style={styles.title}>{entry.title}</Text>
              </DebounceButton>
            ))}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { width: QJSize.qjWidth, borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: 'white' },
  head: { height: 52, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  close: { position: 'absolute', right: 16, top: 14 },
  closeIcon: { width: 24, height: 24 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  tile: { width: tileWidth, alignItems: 'center', marginTop: 16 },
  icon: { width: 26, height: 26 },
  title: { marginTop: 8, fontSize: 12, color: QJRGB.qj313233 },
});
