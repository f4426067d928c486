import type { PositionRead } from './positionTypes';

/**
 * One current position from the browser's geolocation, which asks for the permission itself. The
 * browser finds no address for a position: the address parts stay empty.
 */
export function readCurrentPosition(): Promise<PositionRead> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve({ kind: 'failed' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: 'position', position: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'failed' }),
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
    );
  });
}
