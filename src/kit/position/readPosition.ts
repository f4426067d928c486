import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { CommonModule } from '../../native/CommonModule';
import { answerWithin } from '../answerWithin';
import { addressOf, POSITION_TIME_LIMIT_MS, type PositionRead, type PositionReadOptions } from './positionTypes';

/** How long the address of a position may take before the position counts without it. */
const ADDRESS_TIME_LIMIT_MS = 10_000;

/**
 * One current position of the phone, with its address. Android asks whether the location service
 * is on first; the permission is asked when it may still be asked (only checked when `ask` is
 * false). A fix that does not come within the time limit ends the read; a position whose address
 * cannot be found (in time) still counts, without the address.
 */
export async function readCurrentPosition({ ask = true, onLocating }: PositionReadOptions = {}): Promise<PositionRead> {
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
    const permission = ask ? await Location.requestForegroundPermissionsAsync() : await Location.getForegroundPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
    onLocating?.();
    const fix = await answerWithin(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), POSITION_TIME_LIMIT_MS);
    if (!fix) return { kind: 'timedOut' };
    const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    const found = (await answerWithin(Location.reverseGeocodeAsync(position).catch(() => []), ADDRESS_TIME_LIMIT_MS)) ?? [];
    return { kind: 'position', position: { ...position, ...addressOf(found[0]) } };
  } catch {
    return { kind: 'failed' };
  }
}
