// The list of country stores with the reward rules and the app-version announcement.
import type { Api } from '@/core/api/api';
import { StoreInfo, _i, _m, _s, at, isRecord, list, shape, whole, type Infer } from '@/core/models';

// A build number the server left out means "no announcement": 1, the app's own build.
const buildNumber = (v: unknown): number => (v === undefined || v === null ? 1 : _i(v));

const storesShape = shape({
  stores: list(StoreInfo.fromJson),
  rules: _m,
  moneyGuide: at('money_guide', _s),
  latestApp: at('latest_app', buildNumber),
  minApp: at('min_app', buildNumber),
  /** The reply as it came, for the stored copy. */
  raw: whole(_m),
});

export type StoresReply = Infer<typeof storesShape>;

/** Reads a stores reply (from the network or the stored copy); null when it is no object. */
export function readStores(v: unknown): StoresReply | null {
  return isRecord(v) ? storesShape.read(v) : null;
}

/** `GET stores`; null when the reply is no stores object (a captive portal's page reads as none). */
export async function getStores(api: Api): Promise<StoresReply | null> {
  return readStores(await api.kovo('GET', 'stores'));
}
