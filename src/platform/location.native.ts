import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, LocationPermission, Place, Position } from '@/platform/types';

function permissionOf(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  // Android stops showing the dialog once the user refused twice (or ticked "don't ask again").
  return r.status === ExpoLocation.PermissionStatus.DENIED && !r.canAskAgain ? 'deniedForever' : 'denied';
}

const text = (v: string | null | undefined): string => v ?? '';

// The platform's default accuracy and time limit apply to the position request.
export const deviceLocation = {
  permission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
  serviceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async position(): Promise<Position> {
    const { coords } = await ExpoLocation.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placesAt(at: Position): Promise<Place[]> {
    const found = await ExpoLocation.reverseGeocodeAsync({ latitude: at.latitude, longitude: at.longitude });
    // Android's Address fields, as the module renames them: locality → city, subLocality → district,
    // subAdminArea → subregion, featureName → name, thoroughfare → street.
    return found.map((p) => ({
      name: text(p.name),
      street: text(p.street),
      isoCountryCode: text(p.isoCountryCode),
      subAdministrativeArea: text(p.subregion),
      locality: text(p.city),
      subLocality: text(p.district),
    }));
  },
} satisfies DeviceLocation;
