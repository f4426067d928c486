import { POSITION_TIME_LIMIT_MS, type PositionRead, type PositionReadOptions } from './positionTypes';

/** The browser's answer on the position permission; undefined where it cannot tell. */
async function browserPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/**
 * One current position from the browser's geolocation, which asks for the permission itself (only
 * a permission already given is used when `ask` is false) and gives up on a fix after the time
 * limit. The browser finds no address for a position: the address parts stay empty.
 */
export async function readCurrentPosition({ ask = true, onLocating }: PositionReadOptions = {}): Promise<PositionRead> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return { kind: 'failed' };
  const permission = await browserPermission();
  if (!ask && permission !== 'granted') return { kind: 'refused' };
  if (permission === 'granted') onLocating?.();
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: 'position', position: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve({ kind: 'refused' });
        else resolve({ kind: error.code === error.TIMEOUT ? 'timedOut' : 'failed' });
      },
      { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
    );
  });
}
