import type { DeviceLocation, LocationPermission, Place, Position } from '@/platform/types';

// The browser's own geolocation. A browser never asks twice once the user blocked a site, so its "denied" is
// the permanent kind; "prompt" (or a browser that cannot tell) is the kind a request may still turn around.

/** A browser waits without end for a position unless told otherwise; the location card must not spin forever. */
const TIME_LIMIT_MS = 30_000;

/** The parts of `navigator` used here. */
export interface BrowserGeo {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(d: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
}

/** A position failure as an Error, whose text the screen shows. */
class PositionFailure extends Error {
  constructor(
    message: string,
    readonly denied: boolean,
  ) {
    super(message);
  }
}

// GeolocationPositionError.PERMISSION_DENIED.
const PERMISSION_DENIED = 1;

export function browserLocation(nav: () => BrowserGeo | undefined): DeviceLocation {
  // The browser asks for the permission by reading a position; that reading serves the position asked for next.
  let primed: Position | null = null;

  const read = (): Promise<Position> => {
    const geo = nav()?.geolocation;
    if (!geo) return Promise.reject(new PositionFailure('Location is not available in this browser.', false));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new PositionFailure(e.message, e.code === PERMISSION_DENIED)),
        { timeout: TIME_LIMIT_MS },
      );
    });
  };

  const state = async (): Promise<PermissionState | null> => {
    try {
      const permissions = nav()?.permissions;
      return permissions ? (await permissions.query({ name: 'geolocation' })).state : null;
    } catch {
      return null;
    }
  };

  return {
    async permission(): Promise<LocationPermission> {
      const s = await state();
      return s === 'granted' ? 'granted' : s === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      try {
        primed = await read();
        return 'granted';
      } catch (e) {
        if (e instanceof PositionFailure && e.denied) return 'deniedForever';
        // Allowed, but no position came (none found, or too slow): reading it again tells the user why.
        return (await state()) === 'denied' ? 'deniedForever' : 'granted';
      }
    },
    serviceEnabled: async () => nav()?.geolocation !== undefined,
    async position(): Promise<Position> {
      const ready = primed;
      primed = null;
      return ready ?? read();
    },
    // No geocoder is reachable from the browser without an outside service; the caller keeps the position alone.
    placesAt: async (_at: Position): Promise<Place[]> => {
      throw new Error('No address lookup in the browser.');
    },
  };
}

export const deviceLocation = browserLocation(() => (typeof navigator === 'undefined' ? undefined : navigator)) satisfies DeviceLocation;
