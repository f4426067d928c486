import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea } from '../../kit/text';

/** The most characters a remark of the action forms takes. */
export const REMARK_LIMIT = 300;

/** The scrolling body of an action form; "提交" stays outside it, at the bottom. */
export function ActionFormBody({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A label with the red "*" before it when its value is required. */
export function FormLabel({ text, required = false, width }: { text: string; required?: boolean; width?: number }) {
  return (
    <Text style={[styles.label, width === undefined ? null : { width }]}>
      {required ? <Text style={styles.star}>*</Text> : null}
      {text}
    </Text>
  );
}

export type PickerFieldRowProps = {
  label: string;
  required?: boolean;
  /** The chosen value; an empty or absent one shows the placeholder in grey. */
  value?: string | null;
  placeholder: string;
  onPress: () => void;
  /** Lines the value may take before its end is cut off (one unless given). */
  valueLines?: number;
  /** The label column's width, where a form lines its labels up. */
  labelWidth?: number;
};

/** A row that opens a picker: the label, the chosen value or a grey placeholder, and a right arrow. */
export function PickerFieldRow({ label, required = false, value, placeholder, onPress, valueLines = 1, labelWidth }: PickerFieldRowProps) {
  const chosen = typeof value === 'string' && value !== '';
  return (
    <DebounceButton style={styles.row} accessibilityLabel={label} onPress={onPress}>
      <FormLabel text={label} required={required} width={labelWidth} />
      <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={valueLines} ellipsizeMode="tail">
        {chosen ? value : placeholder}
      </Text>
      <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
    </DebounceButton>
  );
}

export type FormRowProps = {
  label: string;
  required?: boolean;
  /** The label column's width, where a form lines its labels up. */
  labelWidth?: number;
  /**
   * The row stands in a white block with side padding of its own (the repair report's): it takes
   * none itself, and its content starts right after the label column.
   */
  inBlock?: boolean;
  /** A hairline under the row, as wide as its content. */
  underline?: boolean;
  children: ReactNode;
};

/** A row of a form that holds something else than a picker (a switch, choice buttons, a text field). */
export function FormRow({ label, required = false, labelWidth, inBlock = false, underline = false, children }: FormRowProps) {
  return (
    <View style={[styles.row, inBlock && styles.blockRow, underline && styles.underline]}>
      <FormLabel text={label} required={required} width={labelWidth} />
      <View style={[styles.rowContent, inBlock && styles.blockRowContent]}>{children}</View>
    </View>
  );
}

export type ChoiceButtonsProps<Value extends string | number | boolean> = {
  options: readonly { value: Value; label: string }[];
  chosen: Value;
  onChoose: (value: Value) => void;
  /** Boxes of one width (the action forms'), or rounded chips as wide as their labels (the repair report's). */
  shape?: 'box' | 'pill';
};

/** Outlined buttons of which one is chosen: the chosen one blue, the others grey. */
export function ChoiceButtons<Value extends string | number | boolean>({ options, chosen, onChoose, shape = 'box' }: ChoiceButtonsProps<Value>) {
  const pill = shape === 'pill';
  return (
    <View style={styles.choices}>
      {options.map((option) => {
        const on = option.value === chosen;
        const colour = on ? QJRGB.qj2E83FF : QJRGB.qj9CA5B3;
        return (
          <DebounceButton
            key={String(option.value)}
            style={[pill ? styles.pill : styles.choice, { borderColor: colour }]}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={option.label}
            onPress={() => onChoose(option.value)}
          >
            <Text style={[pill ? styles.pillText : styles.choiceText, { color: colour }]}>{option.label}</Text>
          </DebounceButton>
        );
      })}
    </View>
  );
}

/** The grey band between a form's rows and its remark. */
export function FormBand() {
  return <View style={styles.band} />;
}

/** A thin line between two rows. */
export function FormDivider() {
  return <View style={styles.divider} />;
}

export type RemarkBoxProps = {
  /** The label before the counter: "转派备注" shows as "转派备注(n/300)". */
  label: string;
  required?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
};

/** The remark: its label with the count typed, over a multi-line field of at most 300 characters. */
export function RemarkBox({ label, required = false, value, onChangeText, placeholder }: RemarkBoxProps) {
  return (
    <View style={styles.remark}>
      <FormLabel text={`${label}(${value.length}/${REMARK_LIMIT})`} required={required} />
      <TextArea
        style={styles.remarkField}
        accessibilityLabel={label}
        placeholder={placeholder}
        maxLength={REMARK_LIMIT}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: QJRGB.qjWhite },
  label: { fontSize: 15, color: QJRGB.qj313233, paddingVertical: 12 },
  star: { color: QJRGB.qjF14543 },
  value: { flex: 1, marginLeft: 12, fontSize: 15, textAlign: 'right', color: QJRGB.qj313233 },
  placeholder: { color: QJRGB.qj9CA5B3 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  rowContent: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 12 },
  blockRow: { paddingHorizontal: 0 },
  blockRowContent: { marginLeft: 0 },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QJRGB.qjEBEEF2 },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  choice: { width: 80, height: 30, marginLeft: 12, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 14 },
  pill: { marginLeft: 10, paddingHorizontal: 12, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13 },
  band: { height: 8, backgroundColor: QJRGB.qjF3F6F9 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16, backgroundColor: QJRGB.qjEBEEF2 },
  remark: { paddingHorizontal: 16, paddingBottom: 16, backgroundColor: QJRGB.qjWhite },
  remarkField: {
    height: 100,
    padding: 10,
    borderRadius: 4,
    fontSize: 14,
    color: QJRGB.qj313233,
    backgroundColor: QJRGB.qjF7F8F9,
  },
});
