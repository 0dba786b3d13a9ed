// Wallet ledger, cash-outs, spending coins or cash as a one-off coupon, auto-coins and invited friends.
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, qInt, readJsonObject, toBool } from '../http';
import { createOneOffCoupon } from '../shop/coupons';
import { requireUser } from './auth';
import { int, iso, refuse, sql, text } from './kit';
import { addCash, addCoins } from './ledger';
import { fxRate, minWithdraw, minorOf, rule } from './rules';
import { settle } from './settle';
import { hasAnyOrder, storeBySlug } from './shoplink';
import { publicUser, userById, type UserRow } from './users';

/**
 * Serves as both the LIMIT and the OFFSET step of the history query, so pages neither overlap nor
 * leave gaps.
 */
export const HISTORY_PAGE = 30;

/** Amount in minor units written in major units, e.g. 1250 SAR minor → "12.50". */
export function majorText(minor: number, digits: number): string {
  // `digits` is the currency's number of decimals: 1250 becomes "1.250" with 3 and "1250" with 0.
  return (minor / 10 ** digits).toFixed(digits);
}

/** IBANs are checked with their mod-97 check digits; plain account numbers only by their form. */
export function normalIban(raw: string): string | null {
  // Spaces and hyphens go and letters become capitals, so the returned value has one form however
  // it was typed.
  const s = raw.replace(/[\s-]/g, '').toUpperCase();
  if (!/^[A-Z0-9]{10,34}$/.test(s)) return null;
  // Two letters, two digits and 15 to 34 characters in total count as an IBAN and must pass the
  // checksum. Other input of 10 to 34 letters and digits is returned without one.
  if (/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(s)) {
    // The check runs over the number with its country code and check digits moved to the end.
    const moved = s.slice(4) + s.slice(0, 4);
    // Letters become two-digit numbers: 'A' has code 65 and gives 10, 'Z' gives 35.
    const digits = moved.replace(/[A-Z]/g, (ch) => String(ch.charCodeAt(0) - 55));
    let rem = 0;
    // The full number has too many digits for an exact JavaScript number, so the remainder is
    // carried digit by digit. It stays below 97, so no step exceeds 969.
    for (const d of digits) rem = (rem * 10 + Number(d)) % 97;
    if (rem !== 1) return null;
  }
  return s;
}

interface LedgerRow {
  id: number;
  kind: string;
  amount: number;
  reason: string;
  status: string;
  note: string;
  created: number;
}

interface WithdrawalRow {
  id: number;
  currency: string;
  amount_minor: number;
  status: string;
  bank_name: string;
  account_name: string;
  iban: string;
  admin_note: string;
  created: number;
}

export function walletRoutes(api: Hono, ctx: ServerCtx): void {
  api.get('/wallet/history', (c) => {
    const id = requireUser(ctx, c);
    const page = qInt(c, 'page', 1, 1, 100_000);
    // Comes before the query so that any ledger changes it makes are already in the page returned.
    settle(ctx, id);
    // Entries can share a `created` time, so `id` breaks ties and keeps the order steady between
    // pages. Page 3 skips 60 rows.
    const rows = sql<[number, number, number], LedgerRow>(
      ctx.db,
      'SELECT id, kind, amount, reason, status, note, created FROM ledger WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
    ).all(id, HISTORY_PAGE, (page - 1) * HISTORY_PAGE);
    return c.json(rows.map((r) => ({ id: r.id, kind: r.kind, amount: r.amount, reason: r.reason, status: r.status, created: iso(r.created), note: r.note })));
  });

  api.get('/wallet/withdrawals', (c) => {
    const id = requireUser(ctx, c);
    const rows = sql<[number], WithdrawalRow>(
      ctx.db,
      'SELECT id, currency, amount_minor, status, bank_name, account_name, iban, admin_note, created FROM withdrawals WHERE user_id = ? ORDER BY created DESC, id DESC',
    ).all(id);
    // Rows come newest first, so this is the latest request, or undefined when there are none. The
    // items leave out account name and IBAN; `last_bank` alone carries them.
    const last = rows[0];
    return c.json({
      items: rows.map((w) => ({
        id: w.id,
        currency: w.currency,
        amount_minor: w.amount_minor,
        status: w.status,
        bank_name: w.bank_name,
        created: iso(w.created),
        admin_note: w.admin_note,
      })),
      last_bank: last ? { bank_name: last.bank_name, account_name: last.account_name, iban: last.iban } : null,
    });
  });

  api.post('/wallet/withdraw', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const currency = text(body, 'currency', { max: 3, required: true }).toUpperCase();
    const amount = int(body, 'amount_minor', 0, 0);
    const bankName = text(body, 'bank_name', { max: 100 });
    const accountName = text(body, 'account_name', { max: 100 });
    const ibanRaw = text(body, 'iban', { max: 60 });
    if (amount < 1) refuse(400, 'kovo_withdraw_amount', 'Enter an amount');
    const digits = minorOf(currency);
    // The minimum is held in major units while requests come in minor ones. Rounding removes
    // floating-point residue: 1.15 * 100 gives 114.99999999999999, which becomes 115.
    const min = Math.round(minWithdraw(ctx, currency) * 10 ** digits);
    if (amount < min) refuse(400, 'kovo_withdraw_min', `Minimum cash out: ${currency} ${majorText(min, digits)}`);
    if (bankName === '' || accountName === '' || ibanRaw === '') refuse(400, 'kovo_withdraw_bank', 'Fill in bank name, account name and IBAN');
    const iban = normalIban(ibanRaw);
    if (!iban) refuse(400, 'kovo_withdraw_iban', 'This IBAN or account number is not valid');
    // Balance check, withdrawal row and debit form one transaction. A refusal throws, which rolls
    // everything back, so no request is stored without its debit.
    ctx.db.transaction(() => {
      const held = sql<[number, string], { balance: number }>(ctx.db, 'SELECT balance FROM cash WHERE user_id = ? AND currency = ?').get(id, currency);
      // A missing row means the user holds no cash in this currency, which gets its own message,
      // apart from a balance that is too low.
      if (!held) refuse(400, 'kovo_no_balance', `You have no ${currency} balance`);
      if (amount > held.balance) refuse(400, 'kovo_not_enough', 'Not enough balance');
      const r = sql(
        ctx.db,
        'INSERT INTO withdrawals (user_id, currency, amount_minor, bank_name, account_name, iban, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, currency, amount, bankName, accountName, iban, ctx.now());
      // Must follow the insert, because `ref` ties the ledger entry to the new withdrawal's row
      // id.
      addCash(ctx, id, currency, -amount, 'withdraw', { status: 'pending', hold: true, note: bankName, ref: `withdrawal:${r.lastInsertRowid}` });
    })();
    return c.json({ ok: true, status: 'pending' });
  });

  api.post('/wallet/redeem', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const slug = text(body, 'store', { max: 40, required: true });
    const coins = int(body, 'coins', 0, 0);
    const cashMinor = int(body, 'cash_minor', 0, 0);
    const store = storeBySlug(ctx, slug);
    if (!store) refuse(404, 'kovo_unknown_store', 'This store does not exist.');
    // The two tests are equal when both amounts are positive or neither is, so exactly one kind of
    // payment gets through.
    if ((coins > 0) === (cashMinor > 0)) refuse(400, 'kovo_redeem_amount', 'Choose either coins or wallet cash to use');
    // The same code names the coupon and goes into the ledger note, which links the debit to what
    // it bought.
    const code = `ktw-${randomBytes(6).toString('hex')}`;
    const digits = store.minor_unit;
    const made = ctx.db.transaction(() => {
      // Read inside the transaction, after the request body was awaited, so the coin check uses
      // the current balance.
      const u = userById(ctx, id)!;
      let value: number;
      if (coins > 0) {
        if (coins > u.coins) refuse(400, 'kovo_not_enough_coins', 'Not enough coins');
        // Coins are valued in SAR, converted to the store's currency and scaled to minor units.
        // Rounding down avoids giving more than the coins are worth; the tiny addition stops a
        // result like 28.999999999999996 from losing a whole unit.
        value = Math.floor(coins * rule(ctx, 'coin_value_sar') * fxRate(ctx, store.currency) * 10 ** digits + 1e-9);
        // Rounding down can leave 0, which would spend coins on a coupon worth nothing.
        if (value < 1) refuse(400, 'kovo_redeem_small', 'That is too few coins to use');
        addCoins(ctx, id, -coins, 'redeem', { note: code });
      } else {
        // Cash is not converted: only the balance in the store's own currency can be used, and it
        // becomes coupon value one to one.
        const held = sql<[number, string], { balance: number }>(ctx.db, 'SELECT balance FROM cash WHERE user_id = ? AND currency = ?').get(
          id,
          store.currency,
        );
        if (!held || cashMinor > held.balance) refuse(400, 'kovo_not_enough', 'Not enough balance');
        value = cashMinor;
        addCash(ctx, id, store.currency, -cashMinor, 'redeem', { note: code });
      }
      // Created in the same transaction as the debit, so if this throws, the coins or cash are not
      // taken.
      return { coupon: createOneOffCoupon(ctx.db, store.slug, code, value), value };
    })();
    return c.json({ coupon: made.coupon, value: majorText(made.value, digits), value_minor: made.value, currency: store.currency });
  });

  api.post('/wallet/auto-coins', async (c) => {
    const id = requireUser(ctx, c);
    const body = await readJsonObject(c);
    // Tests for undefined rather than falsiness, since false is a valid value that switches the
    // setting off.
    if (body.on === undefined) refuse(400, 'rest_missing_callback_param', 'Missing parameter(s): on');
    const on = toBool(body.on, 'on');
    // Stored as 1 or 0; `walletJson` reports true for exactly 1.
    sql(ctx.db, 'UPDATE users SET auto_coins = ? WHERE id = ?').run(on ? 1 : 0, id);
    return c.json({ ok: true, auto_coins: on });
  });

  api.get('/referrals', (c) => {
    const id = requireUser(ctx, c);
    settle(ctx, id);
    const friends = sql<[number], UserRow>(ctx.db, 'SELECT * FROM users WHERE referred_by = ? ORDER BY created DESC, id DESC').all(id);
    // Counts coin entries with the referral reason, whatever their status. The sum is null when
    // there are none, hence the fallback to 0.
    const coins =
      sql<[number], { n: number | null }>(ctx.db, "SELECT SUM(amount) AS n FROM ledger WHERE user_id = ? AND reason = 'referral' AND kind = 'coin'").get(
        id,
      )?.n ?? 0;
    const base = baseUrl(c);
    return c.json({
      friends: friends.map((f) => publicUser(ctx, base, f)),
      joined: friends.length,
      ordered: friends.filter((f) => hasAnyOrder(ctx, f.id)).length,
      coins,
    });
  });
}
