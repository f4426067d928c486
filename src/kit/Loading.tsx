import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HVGlobal } from '../core/HVGlobal';
import { loadingOverlay } from '../core/loadingOverlay';
import { LoadingAnimation } from './LoadingAnimation';
import { QJSize } from './QJSize';

/** The request overlay: an animation without text above every screen while a slow request runs. */
export function Loading() {
  const visible = useSyncExternalStore(loadingOverlay.subscribe, () => HVGlobal.isLoading);
  if (!visible) return null;
  return (
    <View
      style={[styles.cover, { backgroundColor: loadingOverlay.masked ? 'rgba(0, 0, 0, 0.1)' : 'transparent' }]}
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      testID="request-overlay"
    >
      <View style={styles.box}>
        <View style={styles.badge}>
          <LoadingAnimation style={styles.animation} />
        </View>
      </View>
    </View>
  );
}

/** Raises the overlay; the text is not drawn. A call while it is up does nothing. */
Loading.show = loadingOverlay.show;

/** Takes the overlay down. */
Loading.hidden = loadingOverlay.hidden;

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 900, elevation: 900 },
  box: {
    minWidth: 100,
    minHeight: 40,
    maxWidth: QJSize.qjWidth * 0.7,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: 'white', borderRadius: 16, padding: 8 },
  animation: { width: 40, height: 48 },
});
