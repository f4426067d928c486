import type { ReactNode } from 'react';
import { Modal, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

export type ModalViewProps = {
  isVisible: boolean;
  /** The layer's own style; by default it fills the window without margin. */
  style?: StyleProp<ViewStyle>;
  /** The Android back key; without it the key leaves the layer up. */
  onRequestClose?: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  children?: ReactNode;
};

const ignoreBackKey = () => {};

/** A full-window layer over every screen, shown while `isVisible` holds. */
export function ModalView({ isVisible, style, onRequestClose = ignoreBackKey, animationType = 'fade', children }: ModalViewProps) {
  return (
    <Modal transparent visible={isVisible} animationType={animationType} statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.fill, style]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, margin: 0 } });
