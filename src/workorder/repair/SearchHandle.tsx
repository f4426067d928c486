import { memo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';

export type SearchHandleProps = {
  /** The text shown at first; a later change does not replace what the field holds. */
  initialValue?: string;
  placeholder?: string;
  /** Every change of the text, at once and whole (no delay, no trimming). */
  onChange?: (text: string) => void;
  /** An extra style for the grey box. */
  barStyle?: StyleProp<ViewStyle>;
};

/** The height of the whole bar. */
export const SEARCH_HANDLE_HEIGHT = 69;

export const styles = StyleSheet.create({
  container: { height: SEARCH_HANDLE_HEIGHT, justifyContent: 'center', backgroundColor: QJRGB.qjWhite },
  search_bg: {
    flex: 1,
    height: undefined,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 10,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QJRGB.qjF3F6F9,
  },
  input: { flex: 1, height: '100%', fontSize: 12, padding: 8, paddingHorizontal: 4 },
});

/**
 * The search bar of the building and room pickers: a white bar holding the app's search field,
 * which keeps its own text and reports every change of it.
 */
export const SearchHandle = memo(function SearchHandle({ initialValue = '', placeholder = '请输入内容', onChange, barStyle }: SearchHandleProps) {
  const [text, setText] = useState(initialValue);
  const change = (next: string) => {
    setText(next);
    onChange?.(next);
  };
  return (
    <View style={styles.container}>
      <SearchField value={text} onChangeText={change} placeholder={placeholder} style={[styles.search_bg, barStyle]} inputStyle={styles.input} />
    </View>
  );
});
