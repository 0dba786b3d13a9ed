// The list of country stores with the reward rules and the app-version announcement.
import type { Api } from '@/core/api/api';
import { StoreInfo, _i, _list, _m, _s, isRecord, type JsonMap } from '@/core/models';

export interface StoresReply {
  stores: StoreInfo[];
  rules: JsonMap;
  moneyGuide: string;
  latestApp: number;
  minApp: number;
  /** The reply as it came, for the stored copy. */
  raw: JsonMap;
}

// A build number the server left out means "no announcement": 1, the app's own build.
const buildNumber = (v: unknown): number => (v === undefined || v === null ? 1 : _i(v));

/** Reads a stores reply (from the network or the stored copy); null when it is no object. */
export function readStores(v: unknown): StoresReply | null {
  if (!isRecord(v)) return null;
  return {
    stores: _list(v['stores'], (entry) => StoreInfo.fromJson(entry)),
    rules: _m(v['rules']),
    moneyGuide: _s(v['money_guide']),
    latestApp: buildNumber(v['latest_app']),
    minApp: buildNumber(v['min_app']),
    raw: _m(v),
  };
}

/** `GET stores`; null when the reply is no stores object (a captive portal's page reads as none). */
export async function getStores(api: Api): Promise<StoresReply | null> {
  return readStores(await api.kovo('GET', 'stores'));
}
