/*
 * Draws a panel that shows the base, web and socket addresses in force and a scrolling list of
 * environments to switch to. It keeps no state: the parent holds the forwarded PopupView handle
 * and opens and closes the panel through it, while presses go back through callbacks. Storing a
 * choice, ending the session and reloading the app are left to the parent's handler.
 */
import { forwardRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HVGlobal } from '../../core/HVGlobal';
import type { BaseUrlFlag } from '../../core/environments';
import { DebounceButton } from '../../kit/DebounceButton';
import { PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';

type Props = {
  /**
   * Titles serve as React keys, so two rows must not share one.
   */
  rows: BaseUrlFlag[];
  onChoose: (row: BaseUrlFlag) => void;
  /**
   * LoginPage answers a press on the cover by calling hide() on the same handle.
   */
  onCover: () => void;
};

/** The hidden environment picker: the addresses in force and the rows to switch to. */
export const EnvironmentPopup = forwardRef<PopupViewHandle, Props>(function EnvironmentPopup(
  { rows, onChoose, onCover },
  ref,
) {
  // The addresses are read from HVGlobal while the content renders; nothing here subscribes to
  // them.
  return (
    <PopupView
      ref={ref}
      coverLayerEvent={onCover}
      renderContent={() => (
        <View style={styles.panel}>
          <Text style={styles.title}>网络环境配置</Text>
          <Text style={styles.line}>当前环境baseUrl：{HVGlobal.baseUrl}</Text>
          <Text style={styles.line}>当前环境webUrl：{HVGlobal.webUrl}</Text>
          <Text style={styles.line}>当前环境wsUrl：{HVGlobal.wsUrl}</Text>
          <ScrollView style={styles.list}>
            {rows.map((row) => (
              <DebounceButton key={row.title} style={styles.row} onPress={() => onChoose(row)}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowUrl}>{row.baseUrl}</Text>
              </DebounceButton>
            ))}
          </ScrollView>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  panel: {
    width: QJSize.qjWidth,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginBottom: 12 },
  line: { fontSize: 13, color: '#666666', marginBottom: 6 },
  list: { maxHeight: 320, marginTop: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  rowTitle: { fontSize: 15, color: '#333333' },
  rowUrl: { fontSize: 12, color: '#9ca5b3', marginTop: 4 },
});
