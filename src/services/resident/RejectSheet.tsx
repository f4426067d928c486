/*
 * Draws the content of the rejection popup from the state it is given and holds none of its own.
 * Typing, choosing a preset, cancelling and rejecting all leave through callbacks, and the screen
 * changes only when the owner passes a new state back. The remark thus has one home, the owner's
 * state, which is also where the owner reads it when it sends the rejection.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text, TextArea } from '../../kit/text';
import type { RejectSheetState } from './rejectSheetState';

/**
 * Goes to the text area as its `maxLength`; the sheet itself neither counts nor cuts
 * `state.remark`.
 */
export const REMARK_MAX = 300;

export type RejectSheetProps = {
  /**
   * Supplies the remark, the presets and the position of the highlighted one.
   */
  state: RejectSheetState;
  onType: (text: string) => void;
  /**
   * Gets the position in `state.presets`, not the preset's id.
   */
  onChoose: (index: number) => void;
  /**
   * The sheet cannot hide itself; the owner must close the popup here.
   */
  onCancel: () => void;
  /**
   * Carries no text and runs even when the remark is empty, so any check belongs to the owner.
   */
  onReject: () => void;
};

/** The sheet of a rejection: the remark, the preset remarks as chips, and the reject button. */
export function RejectSheet({ state, onType, onChoose, onCancel, onReject }: RejectSheetProps) {
  // With "handled", a tap on a chip counts while the keyboard is up; by default the first tap
  // would only close the keyboard.
  return (
    <View style={styles.sheet} testID="reject-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>住户审核</Text>
        <DebounceButton style={styles.cancel} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </DebounceButton>
      </View>
      <TextArea
        style={styles.remark}
        maxLength={REMARK_MAX}
        placeholder="请输入审核意见"
        value={state.remark}
        onChangeText={onType}
      />
      <ScrollView style={styles.presets} contentContainerStyle={styles.presetColumn} keyboardShouldPersistTaps="handled">
        {state.presets.map((preset, index) => {
          // Compared by position, so of two presets with the same text only one is marked: a
          // `highlighted` of 2 marks the third chip, and a value matching no position marks none.
          const selected = index === state.highlighted;
          // The position in the key keeps keys distinct even if two presets share an id.
          return (
            <DebounceButton
              key={`${preset.id}-${index}`}
              style={[styles.chip, selected ? styles.chipSelected : null]}
              accessibilityState={{ selected }}
              onPress={() => onChoose(index)}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{preset.typeName}</Text>
            </DebounceButton>
          );
        })}
      </ScrollView>
      <DebounceButton style={styles.reject} onPress={onReject}>
        <Text style={styles.rejectText}>审核不通过</Text>
      </DebounceButton>
    </View>
  );
}

/**
 * The height is fixed, so the presets scroll in what is left: 380 - 50 (header) - 90 (remark) - 20
 * (margins) - 44 (button) - 12 leaves 164, less `qjBottom`.
 */
const styles = StyleSheet.create({
  sheet: {
    width: QJSize.qjWidth,
    height: 380,
    backgroundColor: QJRGB.qjWhite,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 12 + QJSize.qjBottom,
  },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  cancel: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingLeft: 16 },
  cancelText: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  remark: {
    height: 90,
    padding: 10,
    borderRadius: 4,
    backgroundColor: QJRGB.qjF3F6F9,
    fontSize: 14,
    color: QJRGB.qj313233,
  },
  presets: { flex: 1, marginVertical: 10 },
  presetColumn: { alignItems: 'flex-start' },
  chip: {
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: QJRGB.qj9CA5B3,
  },
  chipSelected: { borderColor: QJRGB.qj2E83FF },
  chipText: { fontSize: 13, color: QJRGB.qj9CA5B3 },
  chipTextSelected: { color: QJRGB.qj2E83FF },
  reject: { height: 44, borderRadius: 22, backgroundColor: QJRGB.qj2E83FF, alignItems: 'center', justifyContent: 'center' },
  rejectText: { fontSize: 16, color: QJRGB.qjWhite },
});
