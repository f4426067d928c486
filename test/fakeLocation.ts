// expo-location as the tests see it: the location service, the permission, the current position
// and the addresses found for it are what a test sets; every call is recorded in order. Stands in
// for the phone's location services, which have no Node form.
type Status = 'granted' | 'denied' | 'undetermined';
type Address = Partial<Record<'city' | 'district' | 'streetNumber' | 'street' | 'region' | 'subregion' | 'country' | 'name' | 'formattedAddress', string | null>>;

const calls: string[] = [];
let services: boolean | 'fail' = true;
let status: Status = 'granted';
let answer: Status = 'granted';
let coords: { latitude: number; longitude: number } | 'fail' = { latitude: 22.5431, longitude: 114.0579 };
let addresses: Address[] | 'fail' = [];
let holding = false;
const waiting: (() => void)[] = [];

const permission = (value: Status) => ({ status: value, granted: value === 'granted', canAskAgain: value !== 'denied', expires: 'never' as const });

export const fakeLocation = {
  /** The calls made, in order ("hasServicesEnabled", "requestPermission", "getCurrentPosition", "reverseGeocode", ...). */
  calls,
  services(on: boolean | 'fail'): void {
    services = on;
  },
  /** The permission now, and the user's answer when asked. */
  permission(now: Status, answered: Status = now): void {
    status = now;
    answer = answered;
  },
  position(next: { latitude: number; longitude: number } | 'fail'): void {
    coords = next;
  },
  /** What reverse geocoding finds for the position. */
  addresses(next: Address[] | 'fail'): void {
    addresses = next;
  },
  /** Makes the current position wait until `release`, as a slow fix does. */
  hold(): void {
    holding = true;
  },
  /** Hands the waiting current positions over. */
  release(): void {
    holding = false;
    waiting.splice(0).forEach((resume) => resume());
  },
  reset(): void {
    calls.length = 0;
    services = true;
    status = 'granted';
    answer = 'granted';
    coords = { latitude: 22.5431, longitude: 114.0579 };
    addresses = [];
    holding = false;
    waiting.length = 0;
  },
};

/** A reverse-geocoded address as expo-location answers it: every field, absent ones null. */
export const geocodedAddress = (address: Address) => ({
  city: null,
  district: null,
  streetNumber: null,
  street: null,
  region: null,
  subregion: null,
  country: null,
  postalCode: null,
  name: null,
  isoCountryCode: null,
  timezone: null,
  formattedAddress: null,
  ...address,
});

/** The module that replaces expo-location. */
export const expoLocationModule = {
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: async () => {
    calls.push('hasServicesEnabled');
    if (services === 'fail') throw new Error('location provider unavailable');
    return services;
  },
  getForegroundPermissionsAsync: async () => permission(status),
  requestForegroundPermissionsAsync: async () => {
    calls.push('requestPermission');
    if (status === 'undetermined') status = answer;
    return permission(status);
  },
  getCurrentPositionAsync: async (options: unknown) => {
    calls.push('getCurrentPosition');
    if (holding) await new Promise<void>((resume) => waiting.push(resume));
    if (status !== 'granted') throw new Error('Not authorized to use location services');
    if (coords === 'fail') throw new Error('Current location is unavailable');
    return { coords: { ...coords, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now(), options };
  },
  reverseGeocodeAsync: async (location: { latitude: number; longitude: number }) => {
    calls.push(`reverseGeocode ${location.latitude},${location.longitude}`);
    if (addresses === 'fail') throw new Error('geocoder unavailable');
    return addresses.map(geocodedAddress);
  },
  watchPositionAsync: async () => {
    calls.push('watchPosition');
    return { remove: () => calls.push('watchRemoved') };
  },
};
