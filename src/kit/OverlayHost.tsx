import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalRoot } from './ModalHost';

/**
 * The outermost host: the app, then above every screen the modal layers, the loading dialog, the
 * request overlay and the drawn toast (`ModalRoot`).
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <ModalRoot />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
