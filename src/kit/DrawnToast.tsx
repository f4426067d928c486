import { useEffect, useState } from 'react';
import { Platform, StyleSheet, ToastAndroid, View } from 'react-native';

import { Text } from './text';
import { subscribeToasts } from '../core/ToastShow';

/** How long a drawn toast stays, as the platform's short toast does. */
export const TOAST_MS = 2000;

/**
 * The toast now on screen, for the host that draws it. On Android every toast is the platform's
 * short toast in the centre, which lies above modal windows too, and nothing is drawn; elsewhere
 * a new toast replaces the one on screen and gets its own full time.
 */
export function useDrawnToast(): string | null {
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeToasts((text) => {
      if (!text) return;
      if (Platform.OS === 'android') {
        ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
        return;
      }
      if (timer) clearTimeout(timer);
      setMessage(text);
      timer = setTimeout(() => setMessage(null), TOAST_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);

  return message;
}

/** A short message in the middle of the window that takes no touches. */
export function DrawnToast({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
