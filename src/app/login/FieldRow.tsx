import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { TextInput } from '../../kit/text';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Buttons at the end of the row (code, clear, show password). */
  children?: ReactNode;
};

/** One underlined field row of the sign-in and registration forms. */
export function FieldRow({ children, ...input }: Props) {
  return (
    <View style={styles.row}>
      <TextInput {...input} style={styles.input} placeholderTextColor="#9ca5b3" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 30,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dcdfe6',
    marginTop: 16,
  },
  input: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 0 },
});
