import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// The system font size never changes the app's text sizes: every text and text field of the app
// is drawn through these two, which turn font scaling off (React 19 ignores `defaultProps`).

export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput ref={ref} {...props} allowFontScaling={false} />;
});
