import { Platform } from 'react-native';

type Weight = '300' | '400' | '500' | '600' | '700' | 'bold';

// Android's system font has no usable medium or semibold cut, so all three heavy weights draw bold.
const heavy = (ios: Weight): Weight => (Platform.OS === 'ios' ? ios : 'bold');

export const QJFontWeight = Object.freeze({
  light: '300' as Weight,
  regular: '400' as Weight,
  medium: heavy('500'),
  semibold: heavy('600'),
  bold: heavy('700'),
});
