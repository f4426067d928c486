import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { QJImage } from './QJImage';
import { QJRGB } from './QJRGB';
import { TextInput } from './text';

export type SearchBoxProps = {
  placeholder: string;
  value: string;
  /** Each keystroke, and the emptying by the clear icon or button. */
  onChangeText: (text: string) => void;
};

// iOS offers its own clear button in the field; elsewhere the box draws the clear icon.
const drawsClearIcon = Platform.OS !== 'ios';

/** The search bar of a list: a search icon, the field, and a way to empty it while it holds text. */
export function SearchBox({ placeholder, value, onChangeText }: SearchBoxProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Image source={QJImage.icon_search_grey_15} style={styles.icon} />
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={QJRGB.qj9CA5B3}
          clearButtonMode="always"
          value={value}
          onChangeText={onChangeText}
          numberOfLines={1}
        />
        {drawsClearIcon && value ? (
          <TouchableOpacity style={styles.clear} accessibilityLabel="清除搜索" onPress={() => onChangeText('')}>
            <Image source={QJImage.icon_search_del_grey_16} style={styles.clearIcon} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  box: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingLeft: 12,
    backgroundColor: QJRGB.qjF3F6F9,
  },
  icon: { width: 15, height: 15 },
  input: { flex: 1, height: 36, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
  clear: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  clearIcon: { width: 15, height: 15 },
});
