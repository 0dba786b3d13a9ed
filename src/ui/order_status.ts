// The display text of a shop order status, shared by every view that shows one.
import { T } from '@/core/i18n';

/** "status_" + the status in the current language; a status without a text of its own is shown as it is. */
export function statusText(status: string): string {
  const key = `status_${status}`;
  const text = T.ofAny(key);
  return text === key ? status : text;
}
