import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './text';

/**
 * The loading dialog of `LoadingModule`: a spinner with its text over everything. It is drawn in the
 * app's modal window (`ModalRoot`), so it also lies over a popup that is in a modal window; it takes
 * every touch, and the back key does not take it down, only `LoadingHide` does.
 */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <View style={styles.cover} testID="loading-dialog" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color="white" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 950, elevation: 950 },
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
