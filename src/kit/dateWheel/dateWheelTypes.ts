import type { StyleProp, ViewStyle } from 'react-native';

import type { DateWheelInput, DateWheelMode } from './dateWheelModel';

export type DateWheelProps = {
  mode: DateWheelMode;
  /** Bounds, inclusive; absent leaves that side open. */
  earliest?: DateWheelInput;
  latest?: DateWheelInput;
  /** Where the wheel starts (now when absent), held within the bounds. */
  value?: DateWheelInput;
  /** Each turn, with the date the wheel now shows (a form that keeps the last turned value reads it here). */
  onChange?: (date: Date, text: string) => void;
  /** The bar's right button: the date shown and its text in the mode's pattern. */
  onConfirm: (date: Date, text: string) => void;
  onCancel: () => void;
  cancelText?: string;
  confirmText?: string;
  /** Height of the whole panel, bar included. */
  height?: number;
  /** Height of one row of a column. */
  itemHeight?: number;
  /** Size of the selected row's text. */
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
};
