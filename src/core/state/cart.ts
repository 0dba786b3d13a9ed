import type { Json } from '@/core/api';
import { Cart, isRecord } from '@/core/models';
import type { AppState } from '@/core/state/app_state';

/** Reloads the chosen store's cart; never fails, and a failed load keeps the last cart. */
export async function loadCart(s: AppState): Promise<void> {
  const store = s.store;
  if (!store) return;
  let reply: Json;
  try {
    reply = await s._store('GET', 'cart');
  } catch {
    return;
  }
  // Another store's cart must not show after a switch; nor may a reply that is no cart wipe this one.
  if (s.store?.slug !== store.slug || !isRecord(reply)) return;
  s.cart = Cart.fromJson(reply);
  s.notify();
  if (s.cart.needsShipping) void s._ensureCountry();
}

/** Tells the cart the customer's country once per run; after a failure the next load tries again. */
export async function _ensureCountry(s: AppState): Promise<void> {
  const store = s.store;
  if (s.countrySynced || !store) return;
  // Set before the request, so that concurrent loads send it only once.
  s.countrySynced = true;
  const country = { country: store.code };
  let reply: Json;
  try {
    reply = await s._store('POST', 'cart/update-customer', {
      body: { shipping_address: country, billing_address: country },
    });
  } catch {
    s.countrySynced = false;
    return;
  }
  if (s.store?.slug !== store.slug || !isRecord(reply)) return;
  s.cart = Cart.fromJson(reply);
  s.notify();
}
