/*
 * Shows the staff groups in a bottom popup that its owner opens through the forwarded ref. The
 * popup does not remember the choice: a tap reports the row's index through `onPick`, and the
 * owner passes the new `selectedIndex` back in to move the blue. The cover, the close icon and a
 * picked row all close it through the same `hide`.
 */
import { forwardRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { Text } from '../../kit/text';
import type { StaffGroup } from './scheduleTypes';

export type StaffGroupPopupProps = {
  groups: readonly StaffGroup[];
  /**
   * Compared with each row's index; a value that matches no row leaves every name dark.
   */
  selectedIndex: number;
  /** A row was tapped: the popup has closed. */
  onPick: (index: number) => void;
};

/** "选择分组": the staff groups from the bottom, the selected one in blue; a tap picks a group and closes. */
export const StaffGroupPopup = forwardRef<PopupViewHandle, StaffGroupPopupProps>(function StaffGroupPopup(
  { groups, selectedIndex, onPick },
  ref,
) {
  // Closing goes through the owner's ref, so it has to be an object ref: with a callback ref this
  // does nothing. `typeof null` is also 'object', hence the `?.` for a popup given no ref.
  const hide = () => (typeof ref === 'object' ? ref?.current?.hide() : undefined);
  return (
    <PopupView
      ref={ref}
      coverLayerEvent={hide}
      renderContent={() => (
        <View style={styles.panel} testID="staff-group-popup">
          <View style={styles.header}>
            <Text style={styles.title}>选择分组</Text>
            <DebounceButton style={styles.close} accessibilityLabel="关闭分组" onPress={hide}>
              <Image source={QJImage.icon_close_big} style={styles.closeIcon} />
            </DebounceButton>
          </View>
          <ScrollView>
            {groups.map((group, index) => (
              <View key={`${index}-${group.id}`}>
                <DebounceButton
                  style={styles.row}
                  onPress={() => {
                    // Closing comes first, so `onPick` runs after the popup has been told to hide,
                    // as the prop promises.
                    hide();
                    onPick(index);
                  }}
                >
                  <Text style={[styles.name, { color: index === selectedIndex ? QJRGB.qj2E83FF : QJRGB.qj313233 }]}>{group.name}</Text>
                </DebounceButton>
                <ListDivider />
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    />
  );
});

/**
 * The panel's height is fixed: 276 less the 50 of the header leaves 226, about four and a half
 * rows of 50, and longer lists scroll.
 */
const styles = StyleSheet.create({
  panel: { width: QJSize.qjWidth, height: 276, backgroundColor: QJRGB.qjWhite, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  close: { position: 'absolute', right: 16, top: 13 },
  closeIcon: { width: 24, height: 24 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15 },
});
