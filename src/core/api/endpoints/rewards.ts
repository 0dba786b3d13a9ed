// Automatic coin rewards and crediting the sharers of an order (MAIN).
import { unexpectedReply, type Api } from '@/core/api/api';
import { Wallet, _i, isRecord, shape, type Infer } from '@/core/models';

const rewardShape = shape({
  /** Coins granted by this call; 0 when none. */
  earned: _i,
  /** The changed wallet; none when the reply carried no wallet. */
  wallet: (v: unknown): Wallet | null => (isRecord(v) ? Wallet.fromJson(v) : null),
});

export type RewardReply = Infer<typeof rewardShape>;

export function readReward(reply: unknown): RewardReply {
  return rewardShape.read(reply);
}

/** A reward call's reply; anything but an object never reached the server and is raised, so it counts as not asked. */
function rewardOf(reply: unknown): RewardReply {
  if (!isRecord(reply)) throw unexpectedReply();
  return readReward(reply);
}

/** `POST rewards/daily`: the daily log-in reward; the server grants it once a day. */
export async function postDailyReward(api: Api): Promise<RewardReply> {
  return rewardOf(await api.kovo('POST', 'rewards/daily'));
}

/** `POST rewards/visit`: reports a product page opened; the server decides when that earns coins. */
export async function postVisitReward(api: Api, store: string, productId: number): Promise<RewardReply> {
  return rewardOf(await api.kovo('POST', 'rewards/visit', { body: { store, product_id: productId } }));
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
