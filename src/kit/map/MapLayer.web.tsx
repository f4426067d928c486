import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../QJRGB';
import { Text } from '../text';
import type { MapLayerProps } from './mapTypes';

const degrees = (value: number) => value.toFixed(6);

/**
 * The map library has no browser form: in its place a plain panel says that the map shows on the
 * phone and gives the marked position as text, so what is drawn over the map still works.
 */
export function MapLayer({ marker, center, style }: MapLayerProps) {
  const shown = marker?.coordinate ?? center;
  return (
    <View style={[styles.panel, style]} testID="map-layer">
      <View style={styles.middle}>
        <Text style={styles.title}>地图仅在手机上显示</Text>
        <Text style={styles.position}>{`当前位置：${degrees(shown.latitude)}, ${degrees(shown.longitude)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: QJRGB.qjEBEEF2 },
  // Low in the panel, where the phone's map puts its marker, below the card drawn over it.
  middle: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  title: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  position: { marginTop: 6, fontSize: 12, color: QJRGB.qj9CA5B3 },
});
