import type { LocationGeocodedAddress } from 'expo-location';

/** The device's position with the parts of its address, as the map kit gives them. */
export type PositionResult = {
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  district?: string;
  streetName?: string;
  streetNumber?: string;
  /** The whole address as one text. */
  address?: string;
};

/** What one read gave: a position, or why there is none. */
export type PositionRead =
  | { kind: 'position'; position: PositionResult }
  /** Android: the location service is off, or (`questionFailed`) the question whether it is on failed. */
  | { kind: 'serviceOff'; questionFailed?: true }
  | { kind: 'refused' }
  /** The permission is there, but no fix came within `POSITION_TIME_LIMIT_MS`. */
  | { kind: 'timedOut' }
  | { kind: 'failed' };

/** How long a read waits for the fix once the permission is there. */
export const POSITION_TIME_LIMIT_MS = 20_000;

export type PositionReadOptions = {
  /** Whether the permission may be asked for (true), or only checked, as on a return to the foreground. */
  ask?: boolean;
  /** Called once the permission is there and the fix is on its way. */
  onLocating?: () => void;
};

/** Province, city, district, street and number joined without separators; absent parts count as empty. */
export function joinAddressParts(position: Partial<PositionResult> | undefined): string {
  if (!position) return '';
  return [position.province, position.city, position.district, position.streetName, position.streetNumber].map((part) => part ?? '').join('');
}

const text = (value: string | null | undefined) => (value ? value : undefined);

/** The address parts of the first reverse-geocoded address; the whole address, else the parts joined. */
export function addressOf(found: LocationGeocodedAddress | undefined): Omit<PositionResult, 'latitude' | 'longitude'> {
  if (!found) return {};
  const parts = {
    province: text(found.region),
    city: text(found.city) ?? text(found.subregion),
    district: text(found.district),
    streetName: text(found.street),
    streetNumber: text(found.streetNumber),
  };
  return { ...parts, address: text(found.formattedAddress) ?? (joinAddressParts(parts) || undefined) };
}
