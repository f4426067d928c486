import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { QJRGB } from './QJRGB';

// The system font size never changes the app's text sizes: every text and text field of the app
// is drawn through these two, which turn font scaling off (React 19 ignores `defaultProps`).

export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput ref={ref} {...props} allowFontScaling={false} />;
});

/**
 * A multi-line field whose text starts at its top (Android centres it otherwise), with the forms'
 * pale placeholder unless another colour is given.
 */
export const TextArea = forwardRef<TextInputInstance, TextInputProps>(function TextArea(props, ref) {
  return <TextInput ref={ref} placeholderTextColor={QJRGB.qj9CA5B3} {...props} multiline textAlignVertical="top" />;
});
