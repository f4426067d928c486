/*
 * Shows the name of the current route, a notice and, where possible, a way back; mainScreenOf and
 * screenLoaderOf fall back to it for a route missing from their tables.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../kit/text';

/** Stands in for a screen that is not built yet, so that every route of the app resolves. */
export function PlaceholderScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // Both stacks hide the header, so this button is the only way back drawn here. It is left out
  // when nothing lies beneath, where goBack would have no effect.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.hint}>该功能暂未开放</Text>
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 18, color: '#333333', marginBottom: 8 },
  hint: { fontSize: 14, color: '#999999', marginBottom: 24 },
  button: { paddingHorizontal: 32, paddingVertical: 10, borderRadius: 4, backgroundColor: '#1B82D2' },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
