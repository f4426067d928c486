import * as Location from 'expo-location';
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

/** Sent when a page will want the position and the app has not been allowed to read it yet. */
export const EventLocationAuth = 'EventLocationAuth';

let watch: Location.LocationSubscription | null = null;
// Bumped by every ask and stop, so a watch that starts after a stop is dropped at once.
let generation = 0;

/**
 * The app's location layer for the web page screen on iOS, written over expo-location: the web
 * view reads the position through the system, which answers only once the app itself may.
 */
export const LocationModule = {
  /** Listens for "EventLocationAuth"; the first listener makes the module look at the permission. */
  addListener(event: typeof EventLocationAuth, listener: () => void): EmitterSubscription {
    const subscription = DeviceEventEmitter.addListener(event, listener);
    Location.getForegroundPermissionsAsync().then(
      (permission) => {
        if (!permission.granted && permission.canAskAgain) DeviceEventEmitter.emit(EventLocationAuth);
      },
      () => {},
    );
    return subscription;
  },

  /** Asks the user for the position permission and, once given, keeps a fix fresh for the page. */
  askLocationPrivacy(): void {
    const mine = ++generation;
    Location.requestForegroundPermissionsAsync()
      .then(async (permission) => {
        if (!permission.granted || watch) return;
        const started = await Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 20 }, () => {});
        if (mine !== generation || watch) started.remove();
        else watch = started;
      })
      .catch(() => {});
  },

  stopLocation(): void {
    generation += 1;
    watch?.remove();
    watch = null;
  },
};
