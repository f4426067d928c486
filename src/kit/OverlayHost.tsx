import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './Loading';
import { LoadingDialog } from './LoadingDialog';

/** The outermost host: the app, then the request overlay and the loading dialog above every screen. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <Loading />
      <LoadingDialog />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
