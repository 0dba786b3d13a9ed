// Automatic coin rewards and crediting the sharers of an order (MAIN).
import type { Api } from '@/core/api/api';
import { Wallet, _i, _o, isRecord } from '@/core/models';

export interface RewardReply {
  /** Coins granted by this call; 0 when none. */
  earned: number;
  /** The changed wallet; none when the reply carried no wallet. */
  wallet: Wallet | null;
}

export function readReward(reply: unknown): RewardReply {
  const o = _o(reply);
  const wallet = o['wallet'];
  return { earned: _i(o['earned']), wallet: isRecord(wallet) ? Wallet.fromJson(wallet) : null };
}

/** `POST rewards/daily`: the daily log-in reward; the server grants it once a day. */
export async function postDailyReward(api: Api): Promise<RewardReply> {
  return readReward(await api.kovo('POST', 'rewards/daily'));
}

/** `POST rewards/visit`: reports a product page opened; the server decides when that earns coins. */
export async function postVisitReward(api: Api, store: string, productId: number): Promise<RewardReply> {
  return readReward(await api.kovo('POST', 'rewards/visit', { body: { store, product_id: productId } }));
}

export interface Attribution {
  /** Store slug. */
  store: string;
  order_id: number;
  order_key: string;
  /** Share codes that led to the order. */
  codes: readonly string[];
}

/** `POST attribution`: credits the sharers whose links led to an order; the reply is not read. */
export async function postAttribution(api: Api, a: Attribution): Promise<void> {
  await api.kovo('POST', 'attribution', {
    body: { store: a.store, order_id: a.order_id, order_key: a.order_key, codes: [...a.codes] },
  });
}
