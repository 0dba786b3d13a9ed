// The account hub in the browser: a guest's Me and wallet, the demo user's figures, the Earn tab following the
// store list's rules, the ledger paged past its first 30 entries, a cash-out request, log-out asked first, and
// the screenshots of Me and each wallet tab in English and Arabic.
import type { Request } from 'playwright-core';

import { ar, en } from '@/core/i18n';
import { isRecord } from '@/core/models';

import {
  backOf,
  cashMinor,
  coinsOf,
  openMe,
  phone,
  read,
  signIn,
  scrollUntil,
  still,
  stored,
  testSettings,
  textOf,
  waitText,
  walletTab,
} from './account_kit';
import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

/** The ledger's length, read page by page as the app does. */
async function ledgerLength(token: string): Promise<number> {
  let n = 0;
  for (let p = 1; ; p++) {
    const rows = await read(j, `wallet/history?page=${p}`, token);
    if (!Array.isArray(rows)) throw new Error('history is no list');
    n += rows.length;
    if (rows.length < 30) return n;
  }
}

/** The demo user's Me tab, opened on a phone that already holds the session. */
async function demoOnMe(lang = 'en') {
  const session = await signIn(j, 'demo', 'demo1234');
  const opened = await j.open({ storage: phone(j.stores, { lang, session }) });
  await openMe(opened.page);
  await opened.page.getByTestId('me-user').waitFor();
  return { session, ...opened };
}

function reasonText(reason: string): string {
  const key = `r_${reason}`;
  if (!Object.prototype.hasOwnProperty.call(en, key)) throw new Error(`no text for ${key}`);
  return en[key as keyof typeof en];
}

describe('a guest', () => {
  test('sees Log in and Sign up on Me, zero figures, no log-out, and the guest wallet', async () => {
    const { page, context } = await j.open({ storage: phone(j.stores) });
    await openMe(page);
    const guest = page.getByTestId('me-guest');
    await guest.getByText(en.guest_hello).waitFor();
    await expect(page.getByTestId('me-user').count()).resolves.toBe(0);
    await expect(textOf(page.getByTestId('me-coins-value'))).resolves.toBe('0');
    await expect(textOf(page.getByTestId('me-cash-value'))).resolves.toBe('0');
    await page.getByTestId('me-cash').getByText('Wallet SAR').waitFor();
    await page.getByTestId('me-settings').waitFor();
    await expect(page.getByTestId('me-logout').count()).resolves.toBe(0);
    // A guest has no code to show beside "Invite friends".
    await expect(textOf(page.getByTestId('me-invite'))).resolves.toBe(en.invite_friends);
    await still(page);
    await j.shot(page, 'me-guest-en');
    await checkA11y(page, 'me-guest-en');

    // Log in opens the log-in screen on its log-in tab.
    await page.getByTestId('me-login').click();
    await page.getByTestId('auth-tab-login').and(page.locator('[aria-selected="true"]')).waitFor();
    await page.getByTestId('login-form').waitFor();
    await backOf(page, 'auth').click();
    await page.getByTestId('auth').waitFor({ state: 'detached' });

    // The coins figure opens the wallet: the explanation, the ways to earn and a sign-up button, no tabs.
    await page.getByTestId('me-coins').click();
    const wallet = page.getByTestId('wallet-guest');
    await wallet.getByTestId('how-card').waitFor();
    await expect(textOf(page.getByTestId('coin-rate'))).resolves.toBe('100 coins = SAR 0.50. Use them when you shop.');
    await expect(textOf(page.getByTestId('way-review-badge'))).resolves.toBe('+70');
    await wallet.getByText(en.ways_to_earn).waitFor();
    await expect(page.getByTestId('wallet-tab-earn').count()).resolves.toBe(0);
    await still(page);
    await j.shot(page, 'wallet-guest-en');
    await checkA11y(page, 'wallet-guest-en');

    await page.getByTestId('guest-signup').click();
    await page.getByTestId('auth-tab-signup').and(page.locator('[aria-selected="true"]')).waitFor();
    await context.close();
  });

  test('in Arabic: Me and the guest wallet are mirrored', async () => {
    const { page, context } = await j.open({ storage: phone(j.stores, { lang: 'ar' }) });
    await openMe(page);
    await page.getByTestId('me-guest').getByText(ar.guest_hello).waitFor();
    await expect(page.evaluate('document.documentElement.dir')).resolves.toBe('rtl');
    // The person icon leads the block on the right.
    const icon = await page.getByTestId('me-guest').locator('div').first().boundingBox();
    const login = await page.getByTestId('me-login').boundingBox();
    expect(icon && login && icon.x > login.x).toBe(true);
    await still(page);
    await j.shot(page, 'me-guest-ar');
    await checkA11y(page, 'me-guest-ar');

    await page.getByTestId('me-earn').click();
    await page.getByTestId('wallet-guest').getByText(ar.ways_to_earn).waitFor();
    await page.getByTestId('guest-signup').getByText(ar.login_to_earn).waitFor();
    await still(page);
    await j.shot(page, 'wallet-guest-ar');
    await checkA11y(page, 'wallet-guest-ar');
    await context.close();
  });
});

describe('the demo user', () => {
  afterEach(() => testSettings(j, { rules: null }));

  test('Me shows the user name, level, code, coins and cash in the store currency', async () => {
    const { session, page, context } = await demoOnMe();
    await expect(textOf(page.getByTestId('me-username'))).resolves.toBe('@demo');
    await expect(textOf(page.getByTestId('me-level'))).resolves.toBe('⭐ Starter · Code DEMO2025');
    await expect(textOf(page.getByTestId('me-followers'))).resolves.toBe('10 followers');
    await expect(textOf(page.getByTestId('me-pill'))).resolves.toBe('✎ Edit');
    await expect(textOf(page.getByTestId('me-coins-value'))).resolves.toBe(String(coinsOf(session.user)));
    // SAR has two decimals; the PKR balance is not the store's and stays out of the figure.
    const sar = cashMinor(session.user, 'SAR');
    await expect(textOf(page.getByTestId('me-cash-value'))).resolves.toBe((sar / 100).toFixed(2));
    await page.getByTestId('me-cash').getByText('Wallet SAR').waitFor();
    // The invite tile carries the code; log-out is offered.
    await page.getByTestId('me-invite').getByText('DEMO2025').waitFor();
    await page.getByTestId('me-logout').waitFor();
    await context.close();
  });

  test('the Earn tab shows the store list rules, and follows a change of them at the next start', async () => {
    const { session, page, context } = await demoOnMe();
    await page.getByTestId('me-earn').click();
    await page.getByTestId('wallet-tab-earn').and(page.locator('[aria-selected="true"]')).waitFor();
    const sar = cashMinor(session.user, 'SAR');
    await waitText(page, 'wallet-coins', String(coinsOf(session.user)));
    await waitText(page, 'wallet-cash', `SAR ${(sar / 100).toFixed(2)}`);
    const badges = { daily: '+10', visit: '+10', share: '+10', review: '+70', reels: '+100', reel_sale: '1%', invite: '+200' };
    for (const [row, badge] of Object.entries(badges)) {
      await expect(textOf(page.getByTestId(`way-${row}-badge`))).resolves.toBe(badge);
    }
    await page.getByTestId('way-reels').getByText('Every 1.0K real views = 100 coins · product reels ×2').waitFor();

    await testSettings(j, { rules: { daily_login: 25, share_commission: 2.5, referral_bonus: 300, review_photos: 45.9 } });
    // The store list is read again when the app starts.
    await page.reload();
    await openMe(page);
    await page.getByTestId('me-earn').click();
    await waitText(page, 'way-daily-badge', '+25');
    await waitText(page, 'way-reel_sale-badge', '2.5%');
    await waitText(page, 'way-invite-badge', '+300');
    // 20 + 20 + 45 (a real rule is cut to a whole number).
    await waitText(page, 'way-review-badge', '+85');
    await page.getByTestId('way-share').getByText('+ 2.5% when someone buys from your link').waitFor();
    await expect(textOf(page.getByTestId('way-visit-badge'))).resolves.toBe('+10');
    await context.close();
  });

  test('History loads its first 30 entries, then the rest as the list nears its end', async () => {
    const { session, page, context } = await demoOnMe();
    const total = await ledgerLength(session.token);
    expect(total).toBeGreaterThan(30);
    expect(total).toBeLessThan(60);
    const pages: string[] = [];
    page.on('request', (r: Request) => {
      const m = /\/wallet\/history\?(?:.*&)?page=(\d+)/.exec(r.url());
      if (m) pages.push(m[1]);
    });

    await page.getByTestId('me-earn').click();
    await walletTab(page, 'history');
    // The newest entry first, named by its reason; a coin amount has its sign.
    const first = await read(j, 'wallet/history?page=1', session.token);
    const coin = Array.isArray(first) ? first.findIndex((e: unknown) => isRecord(e) && e.kind === 'coin' && e.amount === 10) : -1;
    const newest = Array.isArray(first) && isRecord(first[0]) ? String(first[0].reason) : '';
    // Among the rows drawn before any scroll.
    expect(coin).toBeGreaterThanOrEqual(0);
    expect(coin).toBeLessThan(10);
    await page.getByTestId('history-row-0').getByText(reasonText(newest), { exact: true }).waitFor();
    await waitText(page, `history-amount-${coin}`, '+10');
    await expect(page.getByTestId(`history-row-${total - 1}`).count()).resolves.toBe(0);

    // Each scroll lands near the end, which asks for the next page once the one before has landed.
    await scrollUntil(page, 'history-tab', `history-row-${total - 1}`, 'history-more');
    // The short second page ended paging: no third page is asked for, however far the list scrolls.
    await scrollUntil(page, 'history-tab', `history-row-${total - 1}`);
    expect(pages).toEqual(['1', '2']);
    await expect(page.getByTestId(`history-row-${total}`).count()).resolves.toBe(0);
    await context.close();
  });

  test('a cash-out above the balance is refused on the form; one for part of it is listed and the balance drops', async () => {
    const { session, page, context } = await demoOnMe();
    const sar = cashMinor(session.user, 'SAR');
    const before = await read(j, 'wallet/withdrawals', session.token);
    const records = isRecord(before) && Array.isArray(before.items) ? before.items.length : -1;
    expect(records).toBeGreaterThan(0);
    const sent: string[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST' && r.url().includes('/wallet/withdraw')) sent.push(r.postData() ?? '');
    });

    // The wallet card's Cash out button switches tabs.
    await page.getByTestId('me-cash').click();
    await page.getByTestId('wallet-cash-out').click();
    await page.getByTestId('wallet-tab-cash_out').and(page.locator('[aria-selected="true"]')).waitFor();
    const tab = page.getByTestId('cash-out-tab');
    await waitText(page, 'cash-balance', `SAR ${(sar / 100).toFixed(2)}`);
    await waitText(page, 'cash-min', 'Minimum cash out: SAR 50.00');
    await tab.locator('[data-testid^="withdrawal-"]').nth(records - 1).waitFor();
    // The last request's bank details fill the empty inputs.
    await expect(page.getByTestId('cash-bank').inputValue()).resolves.toBe('Al Rajhi Bank');
    await expect(page.getByTestId('cash-account').inputValue()).resolves.toBe('Demo Shopper');
    await expect(page.getByTestId('cash-iban').inputValue()).resolves.toBe('SA0380000000608010167519');

    // One hundredth above the balance.
    await page.getByTestId('cash-amount').fill(((sar + 1) / 100).toFixed(2));
    await page.getByTestId('cash-send').click();
    await page.getByTestId('snack').getByText(en.not_enough).waitFor();
    await expect(page.getByTestId('confirm-withdraw').count()).resolves.toBe(0);

    await page.getByTestId('cash-amount').fill('60');
    await page.getByTestId('cash-send').click();
    const confirm = page.getByTestId('confirm-withdraw');
    await confirm.getByText(en.confirm_withdraw).waitFor();
    await confirm.getByText('SAR 60.00').waitFor();
    await confirm.getByText('SA0380000000608010167519').waitFor();
    await confirm.getByTestId('confirm-send').click();
    await page.getByTestId('snack').getByText(en.withdraw_sent).waitFor();

    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0])).toMatchObject({ currency: 'SAR', amount_minor: 6000, bank_name: 'Al Rajhi Bank' });
    await waitText(page, 'cash-balance', `SAR ${((sar - 6000) / 100).toFixed(2)}`);
    await expect(tab.locator('[data-testid^="withdrawal-"]').count()).resolves.toBe(records + 1);
    const newest = page.getByTestId('withdrawal-0');
    await newest.getByText('SAR 60.00').waitFor();
    await newest.getByText(en.wd_pending).waitFor();
    await expect(page.getByTestId('cash-amount').inputValue()).resolves.toBe('');
    expect(cashMinor(await read(j, 'me', session.token), 'SAR')).toBe(sar - 6000);

    // Me shows the lower balance too.
    await backOf(page, 'wallet-page').click();
    await waitText(page, 'me-cash-value', ((sar - 6000) / 100).toFixed(2));
    await context.close();
  });

  test('log-out asks first: Cancel and a tap outside keep the session, Log out ends it', async () => {
    const { page, context } = await demoOnMe();
    const ask = async () => {
      await page.getByTestId('me-logout').click();
      await page.getByTestId('logout-dialog').getByText(en.log_out_q).waitFor();
    };
    await ask();
    await still(page);
    await j.shot(page, 'logout-ask');
    await checkA11y(page, 'logout_dialog-en');
    await page.getByTestId('logout-cancel').click();
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    await expect(textOf(page.getByTestId('me-username'))).resolves.toBe('@demo');
    await expect(stored(page, 'kovo.secure:token')).resolves.not.toBeNull();

    await ask();
    await page.getByTestId('dialog-backdrop').click({ position: { x: 20, y: 60 } });
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('me-user').waitFor();

    await ask();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('me-guest').waitFor();
    await expect(page.getByTestId('me-logout').count()).resolves.toBe(0);
    await expect(textOf(page.getByTestId('me-coins-value'))).resolves.toBe('0');
    await expect(stored(page, 'kovo.secure:token')).resolves.toBeNull();
    await expect(stored(page, 'kovo:me')).resolves.toBeNull();
    await context.close();
  });
});

describe.each([
  ['en', en],
  ['ar', ar],
] as const)('screenshots in %s', (lang, t) => {
  test('Me signed in and each wallet tab', async () => {
    const { page, context } = await demoOnMe(lang);
    await expect(page.evaluate('document.documentElement.dir')).resolves.toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await page.getByTestId('me-settings').getByText(t.settings).waitFor();
    await still(page);
    await j.shot(page, `me-${lang}`);
    await checkA11y(page, `me-${lang}`);

    await page.getByTestId('me-earn').click();
    await page.getByTestId('wallet-page').getByText(t.earn_with_kovo).first().waitFor();
    await page.getByTestId('way-invite').waitFor();
    await still(page);
    await j.shot(page, `wallet-earn-${lang}`);
    await checkA11y(page, `wallet-earn-${lang}`);

    await walletTab(page, 'invite');
    await page.getByTestId('invite-qr').locator('svg').waitFor();
    await waitText(page, 'invite-code', 'DEMO2025');
    await still(page);
    await j.shot(page, `wallet-invite-${lang}`);
    await checkA11y(page, `wallet-invite-${lang}`);

    await walletTab(page, 'history');
    await page.getByTestId('history-row-0').waitFor();
    await still(page);
    await j.shot(page, `wallet-history-${lang}`);
    await checkA11y(page, `wallet-history-${lang}`);

    await walletTab(page, 'cash_out');
    await page.getByTestId('withdrawal-0').waitFor();
    await page.getByTestId('cash-out-tab').getByText(t.bank_form).waitFor();
    await still(page);
    await j.shot(page, `wallet-cashout-${lang}`);
    await checkA11y(page, `wallet-cashout-${lang}`);
    await context.close();
  });
});
