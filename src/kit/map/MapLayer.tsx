import { StyleSheet, useWindowDimensions } from 'react-native';
import MapView, { Circle, Marker } from 'react-native-maps';

import { altitudeForZoom, argbColor, type MapLayerProps, markerImage } from './mapTypes';

/**
 * The phone's map: Google's on Android (its key is the build setting of the maps plugin), the
 * system map on iOS. The camera follows `center` and `zoom`; the map draws no position of its own.
 */
export function MapLayer({ zoom, center, marker, circle, style }: MapLayerProps) {
  const { height } = useWindowDimensions();
  const camera = { center, zoom, altitude: altitudeForZoom(zoom, center.latitude, height), heading: 0, pitch: 0 };
  return (
    <MapView style={[styles.fill, style]} camera={camera} toolbarEnabled={false} testID="map-layer">
      {marker ? <Marker coordinate={marker.coordinate} image={markerImage(marker.image)} /> : null}
      {circle ? (
        <Circle
          center={circle.center}
          radius={circle.radius}
          fillColor={argbColor(circle.fillColor)}
          strokeColor={argbColor(circle.strokeColor)}
          strokeWidth={circle.strokeWidth}
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
