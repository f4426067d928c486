import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { ModalLayer } from './ModalHost';

export type ModalViewProps = {
  isVisible: boolean;
  /** The layer's own style; by default it fills the window without margin. */
  style?: StyleProp<ViewStyle>;
  /** The Android back key; without it the key leaves the layer up. */
  onRequestClose?: () => void;
  children?: ReactNode;
};

/**
 * A full-window layer over every screen, shown while `isVisible` holds, in the app's one modal
 * window (so it never fights another modal on iOS). Its children are drawn at the app's root:
 * hand them what they need through props.
 */
export function ModalView({ isVisible, style, onRequestClose, children }: ModalViewProps) {
  if (!isVisible) return null;
  return (
    <ModalLayer onBackKey={onRequestClose}>
      <View style={[styles.fill, style]}>{children}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, margin: 0 } });
