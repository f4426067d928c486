import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SignaturePadHandle = {
  /** Empties the pad. */
  clear(): void;
  /** Saves the drawing: `onSaved` with its address, or `onEmpty` when nothing is drawn. */
  save(): void;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  penColor: string;
  backgroundColor: string;
  /** A stroke begins. */
  onStroke: () => void;
  /** The saved picture's address: a "file://" address on the phone, a blob address in the browser. */
  onSaved: (address: string) => void;
  /** A save asked of a pad with nothing drawn. */
  onEmpty: () => void;
  /** The drawing could not be saved. */
  onFailed: () => void;
  style?: StyleProp<ViewStyle>;
};
