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

export type PickerRowProps = {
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
export function PickerRow({ label, required = false, value, placeholder, onPress, valueLines = 1, labelWidth }: PickerRowProps) {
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

/** A row of a form that holds something else than a picker (a switch, choice buttons). */
export function FormRow({ label, required = false, labelWidth, children }: { label: string; required?: boolean; labelWidth?: number; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <FormLabel text={label} required={required} width={labelWidth} />
      <View style={styles.rowContent}>{children}</View>
    </View>
  );
}

export type ChoiceButtonsProps<Value extends string | number> = {
  options: readonly { value: Value; label: string }[];
  chosen: Value;
  onChoose: (value: Value) => void;
};

/** Outlined buttons of which one is chosen: the chosen one blue, the others grey. */
export function ChoiceButtons<Value extends string | number>({ options, chosen, onChoose }: ChoiceButtonsProps<Value>) {
  return (
    <View style={styles.choices}>
      {options.map((option) => {
        const on = option.value === chosen;
        const colour = on ? QJRGB.qj2E83FF : QJRGB.qj9CA5B3;
        return (
          <DebounceButton
            key={String(option.value)}
            style={[styles.choice, { borderColor: colour }]}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(option.value)}
          >
            <Text style={[styles.choiceText, { color: colour }]}>{option.label}</Text>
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
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  choice: { width: 80, height: 30, marginLeft: 12, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 14 },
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
