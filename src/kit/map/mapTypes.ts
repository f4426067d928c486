import type { ImageRequireSource, ImageSourcePropType, ImageURISource, StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** What the map layer draws: a view at a zoom level and centre, a marker and a circle over it. */
export type MapLayerProps = {
  /** The map kit's zoom level (18: a few streets). */
  zoom: number;
  center: LatLng;
  marker?: { coordinate: LatLng; image: ImageSourcePropType };
  /** Colours as alpha-red-green-blue hexadecimal texts ("1A006EFF"), as the map kit takes them. */
  circle?: { center: LatLng; radius: number; fillColor: string; strokeColor: string; strokeWidth: number };
  style?: StyleProp<ViewStyle>;
};

/** An alpha-red-green-blue text ("1A006EFF") as React Native's "#RRGGBBAA" ("#006EFF1A"); other texts pass as they are. */
export function argbColor(argb: string): string {
  const digits = argb.replace(/^#/, '');
  if (!/^[0-9a-f]{8}$/i.test(digits)) return argb;
  return `#${digits.slice(2)}${digits.slice(0, 2)}`;
}

/**
 * The height of Apple's map camera that shows about what the zoom level shows on Google's map
 * (MapKit takes no zoom level): the ground that `viewHeight` points cover at that zoom, seen with
 * MapKit's vertical field of view of about 30 degrees.
 */
export function altitudeForZoom(zoom: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (metresPerPoint * viewHeight) / (2 * Math.tan(Math.PI / 12));
}

/** A picture as the map's marker takes it: one source, the first of a list of sizes. */
export function markerImage(image: ImageSourcePropType): ImageURISource | ImageRequireSource {
  return Array.isArray(image) ? image[0] : (image as ImageURISource | ImageRequireSource);
}
