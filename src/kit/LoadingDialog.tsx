import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { LoadingModule } from '../native/LoadingModule';
import { Text } from './text';

/** The loading dialog of `LoadingModule`: a modal window over everything with a spinner and its text. */
export function LoadingDialog() {
  const state = useSyncExternalStore(LoadingModule.subscribe, () => LoadingModule.state);
  if (!state.visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={ignoreBackKey}>
      <View style={styles.cover} testID="loading-dialog">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="white" />
          {state.text ? <Text style={styles.text}>{state.text}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

// The dialog is modal: the back key does not take it down, only `LoadingHide` does.
const ignoreBackKey = () => {};

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 110,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  text: { marginTop: 10, color: 'white', fontSize: 14 },
});
