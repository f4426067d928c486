import { Image, Platform, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { QJImage } from './QJImage';
import { QJRGB } from './QJRGB';
import { TextInput } from './text';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** When iOS shows its own clear button in the field. */
  iosClearButtonMode?: 'while-editing' | 'always' | 'never';
  /**
   * Where the field draws its own clear icon while it holds text: everywhere but iOS (which has the
   * system's button), or on iOS too, beside or in place of the system's button.
   */
  clearIcon?: 'notIos' | 'everywhere';
  /** The magnifier at the left; on unless asked otherwise. */
  showIcon?: boolean;
  /** The rounded box's own look. */
  style?: StyleProp<ViewStyle>;
  /** The text's own look (its size, and a height to match the box's). */
  inputStyle?: StyleProp<TextStyle>;
  onFocus?: () => void;
  /** iOS empties the field each time it gains focus. */
  clearTextOnFocus?: boolean;
};

// iOS clears with the system's button in the field; elsewhere the field draws its clear icon.
const ios = Platform.OS === 'ios';

/** The app's one-line search field: a grey rounded box, the magnifier, and a way to clear it. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  iosClearButtonMode = 'while-editing',
  clearIcon = 'notIos',
  showIcon = true,
  style,
  inputStyle,
  onFocus,
  clearTextOnFocus,
}: SearchFieldProps) {
  const drawsClearIcon = !ios || clearIcon === 'everywhere';
  return (
    <View style={[styles.box, style]}>
      {showIcon ? <Image source={QJImage.icon_search_grey_15} style={styles.icon} /> : null}
      <TextInput
        style={[styles.input, inputStyle]}
        placeholder={placeholder}
        placeholderTextColor={QJRGB.qj9CA5B3}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        clearTextOnFocus={clearTextOnFocus}
        clearButtonMode={ios ? iosClearButtonMode : 'never'}
        returnKeyType="search"
        numberOfLines={1}
      />
      {drawsClearIcon && value !== '' ? (
        <DebounceButton style={styles.clear} accessibilityLabel="清空搜索" onPress={() => onChangeText('')}>
          <Image source={QJImage.icon_search_del_grey_16} style={styles.clearIcon} />
        </DebounceButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingLeft: 12, backgroundColor: QJRGB.qjF3F6F9 },
  icon: { width: 15, height: 15, marginRight: 6 },
  input: { flex: 1, height: 36, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
  clear: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  clearIcon: { width: 16, height: 16 },
});
