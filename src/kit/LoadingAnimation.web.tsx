import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { QJRGB } from './QJRGB';

// The vector-animation player has no browser build in this project; a spinner of the same size stands in.
export function LoadingAnimation({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={[style, styles.centered]}>
      <ActivityIndicator color={QJRGB.qj0D86FF} />
    </View>
  );
}

const styles = StyleSheet.create({ centered: { alignItems: 'center', justifyContent: 'center' } });
