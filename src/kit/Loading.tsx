import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HVGlobal } from '../app/HVGlobal';

const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The request overlay: an animation without text above every screen while a slow request runs. */
export function Loading() {
  const visible = useSyncExternalStore(subscribe, () => HVGlobal.isLoading);
  if (!visible) return null;
  return (
    <View style={styles.cover} pointerEvents="auto" testID="request-overlay">
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

/** Raises the overlay; the text is not drawn. A call while it is up does nothing. */
Loading.show = (_text?: string): void => {
  if (HVGlobal.isLoading) return;
  HVGlobal.isLoading = true;
  emit();
};

/** Takes the overlay down. */
Loading.hidden = (): void => {
  if (!HVGlobal.isLoading) return;
  HVGlobal.isLoading = false;
  emit();
};

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
