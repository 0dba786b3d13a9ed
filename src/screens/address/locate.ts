// Finding where the phone is: the permission (asked for once), the location service, the position, and the
// place at that position. Only the place may be missing: a failed or empty lookup leaves the position alone.
import { T } from '@/core/i18n';
import type { DeviceLocation, Place, Position } from '@/platform/types';

export interface Located {
  position: Position;
  /** The first place found there, or null when the lookup failed or found none. */
  place: Place | null;
}

/** Rejects with an Error whose text is what the user is shown. */
export async function locate(location: DeviceLocation): Promise<Located> {
  let permission = await location.permission();
  // A permanent refusal shows no dialog: asking would only fail again without the user seeing anything.
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') throw new Error(T.of('location_denied'));
  if (!(await location.serviceEnabled())) throw new Error(T.of('location_off'));
  const position = await location.position();
  let place: Place | null = null;
  try {
    place = (await location.placesAt(position))[0] ?? null;
  } catch {
    // No lookup (no network, or no geocoder at all in a browser): the position alone still helps the courier.
  }
  return { position, place };
}
