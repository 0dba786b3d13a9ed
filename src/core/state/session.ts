import { ApiError, type Json } from '@/core/api';
import { Me, isRecord } from '@/core/models';
import type { AppState } from '@/core/state/app_state';

/** Reloads the signed-in account; never fails. Only a rejected token ends the session. */
export async function refreshMe(s: AppState): Promise<void> {
  let reply: Json;
  try {
    reply = await s.api.kovo('GET', 'me');
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) {
      s.api.token = null;
      try {
        await s.secure.remove('token');
      } catch {
        // The server no longer accepts it; the next refresh clears it again.
      }
      s.me = null;
      s.notify();
    }
    return;
  }
  // A 2xx that is no account (a captive portal's page reads as none) changes nothing, like a failure.
  if (!isRecord(reply)) return;
  s.me = Me.fromJson(reply);
  s._write('me', JSON.stringify(s.me.raw()));
  s.notify();
}
