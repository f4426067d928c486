import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea } from '../../kit/text';

export type MaintainRemarkFieldProps = {
  /** The heading, to which the count and the limit are added: "验收备注(3/200)". */
  title: string;
  placeholder: string;
  limit: number;
  value: string;
  onChange(text: string): void;
};

/** A form's remark in a card of its own: the heading with its count, and a field of 100 high. */
export function MaintainRemarkField({ title, placeholder, limit, value, onChange }: MaintainRemarkFieldProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{`${title}(${value.length}/${limit})`}</Text>
      <TextArea
        style={styles.remark}
        placeholder={placeholder}
        maxLength={limit}
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  label: { fontSize: 14, color: QJRGB.qj313233 },
  remark: { height: 100, marginTop: 10, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
});
