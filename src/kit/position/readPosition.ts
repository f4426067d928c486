import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { CommonModule } from '../../native/CommonModule';
import { addressOf, type PositionRead } from './positionTypes';

/**
 * One current position of the phone, with its address. Android asks whether the location service
 * is on first; the permission is asked when it may still be asked. A position whose address cannot
 * be found still counts, without the address.
 */
export async function readCurrentPosition(): Promise<PositionRead> {
  if (Platform.OS === 'android') {
    let on: boolean;
    try {
      on = await CommonModule.hasLocationService();
    } catch {
      return { kind: 'serviceOff', questionFailed: true };
    }
    if (!on) return { kind: 'serviceOff' };
  }
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    const position = { latitude: coords.latitude, longitude: coords.longitude };
    const found = await Location.reverseGeocodeAsync(position).catch(() => []);
    return { kind: 'position', position: { ...position, ...addressOf(found[0]) } };
  } catch {
    return { kind: 'failed' };
  }
}
