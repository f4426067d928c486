/*
 * Offers two further actions of a line page in a popup that the parent opens and closes through a
 * ref. The sheet does not navigate itself: a tile hides the popup and then calls the parent's
 * callback. A tap on the cover or on the close button only hides it.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

export type MoreOperationsSheetProps = {
  /** "事项记录"; the sheet is closed first. */
  onRecordEvents: () => void;
  /** "报事报修"; the sheet is closed first. */
  onReportRepair: () => void;
};

/**
 * Both calls are passed on to the popup and do nothing while it is not mounted.
 */
export type MoreOperationsSheetHandle = { show(): void; hide(): void };

/** "更多操作" of a line page, from the bottom: the event record and the repair report. */
export const MoreOperationsSheet = forwardRef<MoreOperationsSheetHandle, MoreOperationsSheetProps>(function MoreOperationsSheet(
  { onRecordEvents, onReportRepair },
  ref,
) {
  const sheet = useRef<PopupViewHandle>(null);
  // Without a dependency list the handle is rebuilt on each render. Its methods look up
  // sheet.current when called, so an older handle still reaches the popup.
  useImperativeHandle(ref, () => ({
    show: () => sheet.current?.show(popupMode.bottom),
    hide: () => sheet.current?.hide(),
  }));
  // Builds a press handler; nothing runs until the tile is pressed. Hiding comes first, because
  // the callback may leave for another screen and the sheet would otherwise still be open when the
  // user comes back.
  const closeThen = (next: () => void) => () => {
    sheet.current?.hide();
    next();
  };
  return (
    <PopupView
      ref={sheet}
      coverLayerEvent={() => sheet.current?.hide()}
      renderContent={() => (
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>更多操作</Text>
            <DebounceButton style={styles.sheetClose} onPress={() => sheet.current?.hide()} accessibilityLabel="关闭">
              <Image source={QJImage.icon_close_big} style={styles.closeIcon} />
            </DebounceButton>
          </View>
          <View style={styles.tiles}>
            <DebounceButton style={styles.tile} onPress={closeThen(onRecordEvents)}>
              <Image source={QJImage.icon_process_feedback} style={styles.tileIcon} />
              <Text style={styles.tileText}>事项记录</Text>
            </DebounceButton>
            <DebounceButton style={styles.tile} onPress={closeThen(onReportRepair)}>
              <Image source={QJImage.icon_moreactions_repair} style={styles.tileIcon} />
              <Text style={styles.tileText}>报事报修</Text>
            </DebounceButton>
          </View>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  sheet: { height: 200, width: '100%', backgroundColor: 'white', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetHeader: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, color: QJRGB.qj313233, fontWeight: '500' },
  sheetClose: { position: 'absolute', right: 16, top: 13 },
  closeIcon: { width: 24, height: 24 },
  tiles: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  tile: { width: 80, alignItems: 'center' },
  tileIcon: { width: 26, height: 26 },
  tileText: { marginTop: 8, fontSize: 12, color: QJRGB.qj313233 },
});
