/*
 * Lays out the event record form and keeps no state of its own. Each text is controlled: typing
 * calls a setter of the form object, and the new value returns through the props. A submit press
 * passes one check here and then goes to the caller, which owns the remaining checks and the
 * saving, as the offline screen does with passesChecks.
 */
import { Image, ScrollView, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import type { PhotoRowState } from '../../kit/photos/usePhotoRow';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea } from '../../kit/text';
import { SubmitBar } from '../../kit/SubmitBar';
import { EVENT_TEXT_LIMIT } from './eventRecordRules';
import type { EventRecordFormState } from './useEventRecordForm';

/**
 * Both state objects belong to the caller. The offline screen creates them with its hooks and
 * reads the same objects when saving, so what is stored is what the form showed.
 */
export type EventRecordFormProps = {
  form: EventRecordFormState;
  photos: PhotoRowState;
  /** "提交"; not called while the description is empty. */
  onSubmit: () => void;
  /**
   * Leaving is left to the caller because it may have work to do first: the offline screen
   * restores its auto-background handling before it navigates.
   */
  onBack: () => void;
};

/**
 * The length is compared with undefined, not tested for truth, so an empty text still shows its
 * counter, starting at 0. The place label passes no length and shows no counter, although its
 * field has the same limit. The count is the string's length in UTF-16 units, so many emoji add 2.
 */
function Label({ text, length }: { text: string; length?: number }) {
  return (
    <Text style={styles.label}>
      <Text style={styles.star}>*</Text>
      {length === undefined ? text : `${text}(${length}/${EVENT_TEXT_LIMIT})`}
    </Text>
  );
}

/**
 * The caller's style comes last and overrides the shared one: the place field gets height 60
 * instead of 100.
 */
function Field({ value, onChangeText, placeholder, style }: { value: string; onChangeText: (text: string) => void; placeholder: string; style?: StyleProp<TextStyle> }) {
  return (
    <TextArea
      style={[styles.input, style]}
      placeholder={placeholder}
      placeholderTextColor={QJRGB.qjD1D5DB}
      maxLength={EVENT_TEXT_LIMIT}
      value={value}
      onChangeText={onChangeText}
    />
  );
}

/** The event record form as both of its ends show it: the place with its picker and scanner, the two texts, the photos and "提交". */
export function EventRecordForm({ form, photos, onSubmit, onBack }: EventRecordFormProps) {
  // Stops only an exactly empty description. A single space goes through to onSubmit, where the
  // caller's own checks decide.
  const press = () => {
    if (form.description !== '') onSubmit();
  };

  // With the keyboard open, "handled" lets a tap on the picker or scanner button act at once
  // instead of only closing the keyboard. The submit bar is told to take taps even when the form
  // does not look ready, so a press can still reach the caller's checks.
  return (
    <NavPage title="事项记录" titleColor={QJRGB.qjWhite} onBack={onBack}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Label text="事项位置" />
          <View style={styles.placeRow}>
            <Field value={form.place} onChangeText={form.setPlace} placeholder="填写事项位置" style={styles.place} />
            <DebounceButton style={styles.mark} accessibilityLabel="选择点位" onPress={form.openPicker}>
              <Image source={QJImage.icon_search_grey_16} style={styles.markIcon} />
            </DebounceButton>
            <DebounceButton style={styles.mark} accessibilityLabel="扫描点位" onPress={form.openScanner}>
              <Image source={QJImage.icon_saoma_grey_16} style={styles.markIcon} />
            </DebounceButton>
          </View>
        </View>
        <View style={styles.block}>
          <Label text="事项说明" length={form.description.length} />
          <Field value={form.description} onChangeText={form.setDescription} placeholder="请填写事项说明,至少输入5个字符" />
        </View>
        <View style={styles.block}>
          <Label text="处理结果" length={form.result.length} />
          <Field value={form.result} onChangeText={form.setResult} placeholder="请填写处理结果,至少输入5个字符" />
        </View>
        <View style={styles.block}>
          <PhotoRow row={photos} thumbSize={55} viewer="paged" label={<Text style={styles.label}>图片（不超过10M，不多于9张照片）</Text>} />
        </View>
      </ScrollView>
      <SubmitBar ready={form.looksReady} tapsWhenNotReady onPress={press} testID="event-record-submit" />
    </NavPage>
  );
}

/**
 * The place field flexes into the width left by the two 32-wide icon buttons, which line up with
 * its top edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 4, backgroundColor: QJRGB.qjWhite },
  label: { fontSize: 15, color: QJRGB.qj313233, paddingVertical: 10 },
  star: { color: QJRGB.qjF14543 },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  place: { flex: 1, height: 60 },
  mark: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  markIcon: { width: 16, height: 16 },
  input: { height: 100, paddingVertical: 0, marginBottom: 8, fontSize: 14, color: QJRGB.qj313233 },
});
