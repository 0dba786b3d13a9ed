// Settings in the browser: dark mode on and off, Urdu chosen in the language sheet mirroring every screen at
// once, a new profile name shown on Me, and a new password used to log in again; with the settings and profile
// screenshots in English and Arabic. The password changes last, on its own account.
import { ar, en, ur } from '@/core/i18n';
import { isRecord } from '@/core/models';

import { backOf, cssOf, logInStatus, openMe, phone, read, signIn, still, stored, textOf, waitText } from './account_kit';
import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

/**
 * Shared by the tests below, so changes made to an account outlast the test that made them. The
 * rename test expects sara to still be called Sara Malik, and each log-in as demo with demo1234
 * has to come before the password test.
 */
let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  // If startJourney throws, j is still unset here; the optional call keeps a second error from
  // piling on top of the first.
  await j?.close();
});

/**
 * Written as getComputedStyle reports colours, because cssOf returns that string and the tests
 * compare it exactly. A hex value here would not match.
 */
const LIGHT_BG = 'rgb(245, 245, 247)';
const DARK_BG = 'rgb(15, 18, 32)';

/** Signs `login` in, opens Me and then the settings from the header's gear. */
async function settingsOf(login: string, password: string, lang = 'en') {
  // signIn needs the password that is valid at this moment, and throws unless the daily reward
  // claim also answers 200. Tests that reuse an account therefore count on a repeated claim being
  // answered with 200 too.
  const session = await signIn(j, login, password);
  // The session goes into the phone's storage before the app opens, so the app starts signed in
  // and no log-in form has to be filled.
  const opened = await j.open({ storage: phone(j.stores, { lang, session }) });
  await openMe(opened.page);
  await opened.page.getByTestId('me-user').waitFor();
  await opened.page.getByTestId('me-settings-button').click();
  await opened.page.getByTestId('settings').waitFor();
  // The caller gets the page and context as well as the session, and has to close the context
  // itself.
  return { session, ...opened };
}

// Each row pairs a language code, which sets the phone's stored language, with the string table
// used to find text on the page. The two must belong together, or the waits on t would look for
// words the screen does not show.
describe.each([
  ['en', en],
  ['ar', ar],
] as const)('screenshots in %s', (lang, t) => {
  test('settings and profile', async () => {
    const { page, context } = await settingsOf('demo', 'demo1234', lang);
    const settings = page.getByTestId('settings');
    await settings.getByText(t.change_password).waitFor();
    // The language is named in its own script. waitText compares the whole text after dropping
    // direction marks and icon glyphs, so invisible marks in the Arabic run do not break the
    // match.
    await waitText(page, 'settings-language-value', lang === 'ar' ? 'العربية' : 'English');
    await waitText(page, 'settings-version', 'Kovo Tendo 1.0.0 (1)');
    await still(page);
    await j.shot(page, `settings-${lang}`);
    await checkA11y(page, `settings-${lang}`);

    await page.getByTestId('settings-profile').click();
    const profile = page.getByTestId('profile-edit');
    // Waits for the photo element itself, since still can only wait for pictures that are already
    // in the document.
    await profile.getByTestId('profile-photo-img').waitFor();
    await expect(page.getByTestId('profile-name').inputValue()).resolves.toBe('Demo Shopper');
    await expect(page.getByTestId('profile-username').inputValue()).resolves.toBe('demo');
    // The same literal is expected in both runs, so the number keeps its spacing and Western
    // digits in Arabic too.
    await expect(page.getByTestId('profile-phone').inputValue()).resolves.toBe('+966 55 123 4567');
    await profile.getByText(t.username_rule).waitFor();
    await still(page);
    await j.shot(page, `profile-${lang}`);
    await checkA11y(page, `profile-${lang}`);
    await context.close();
  });
});

test('dark mode turns on and off at once, for the page and the shell under it', async () => {
  // No session is passed, so this runs signed out; that is why it walks to the settings itself
  // instead of using settingsOf.
  const { page, context } = await j.open({ storage: phone(j.stores) });
  await openMe(page);
  await page.getByTestId('me-settings-button').click();
  const settings = page.getByTestId('settings');
  const dark = page.getByTestId('settings-dark');
  // phone stores the theme as n:1 when dark is not asked for, so the switch has to start off.
  await expect(dark.getAttribute('aria-checked')).resolves.toBe('false');
  await expect(cssOf(settings, 'background-color')).resolves.toBe(LIGHT_BG);

  await dark.click();
  // cssOf and stored read once and do not retry, so the switch must be seen to have flipped before
  // the colours are compared.
  await page.getByTestId('settings-dark').and(page.locator('[aria-checked="true"]')).waitFor();
  await expect(cssOf(settings, 'background-color')).resolves.toBe(DARK_BG);
  // The tab bar belongs to the shell beneath the settings page, so this shows that the theme
  // reached more than the page on top.
  await expect(cssOf(page.getByTestId('tab-bar'), 'background-color')).resolves.toBe('rgb(26, 30, 48)');
  await expect(stored(page, 'kovo:theme')).resolves.toBe('n:2');
  await still(page);
  await j.shot(page, 'settings-dark');

  await dark.click();
  await page.getByTestId('settings-dark').and(page.locator('[aria-checked="false"]')).waitFor();
  await expect(cssOf(settings, 'background-color')).resolves.toBe(LIGHT_BG);
  await expect(cssOf(page.getByTestId('tab-bar'), 'background-color')).resolves.toBe('rgb(255, 255, 255)');
  await expect(stored(page, 'kovo:theme')).resolves.toBe('n:1');
  await context.close();
});

test('Urdu chosen in the language sheet mirrors the settings, the shell and Me at once, and later pages too', async () => {
  const { page, context } = await settingsOf('sara', 'sara1234');
  await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('ltr');
  await page.getByTestId('settings-language').click();
  const sheet = page.getByTestId('country-lang-sheet');
  await sheet.getByText(en.app_language).waitFor();
  // Only the language section: no store to pick here.
  await expect(sheet.locator('[data-testid^="sheet-store-"]').count()).resolves.toBe(0);
  await expect(page.getByTestId('sheet-lang-en').getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByTestId('sheet-lang-ur').click();
  // The direction is read once just below, so the sheet has to be gone first.
  await sheet.waitFor({ state: 'detached' });

  // The page that stays open is Urdu and right to left.
  await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
  const settings = page.getByTestId('settings');
  await settings.getByText(ur.settings, { exact: true }).waitFor();
  await settings.getByText(ur.dark_mode, { exact: true }).waitFor();
  await waitText(page, 'settings-language-value', 'اردو');
  const back = await backOf(page, 'settings').boundingBox();
  // boundingBox gives null for an element that is not visible; the guard then yields null, which
  // fails toBe(true) instead of throwing. An x above 300 puts the button towards the right, where
  // a left-to-right layout would have it near 0.
  expect(back && back.x > 300).toBe(true);
  await expect(stored(page, 'kovo:lang')).resolves.toBe('s:ur');
  await still(page);
  await j.shot(page, 'settings-ur');

  // Under it, the shell and Me changed with it, without a restart.
  await backOf(page, 'settings').click();
  // The settings page must be gone before the shell is measured and searched.
  await page.getByTestId('settings').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: ur.me }).waitFor();
  await page.getByRole('tab', { name: ur.home }).waitFor();
  const home = await page.getByTestId('tab-0').boundingBox();
  const me = await page.getByTestId('tab-4').boundingBox();
  // Home is the first tab and Me the last, so mirrored order puts Home at the larger x.
  expect(home && me && home.x > me.x).toBe(true);
  await page.getByTestId('me-tab').getByText(ur.my_orders, { exact: true }).waitFor();
  await page.getByTestId('me-settings').getByText(ur.settings).waitFor();
  await page.getByTestId('me-logout').getByText(ur.log_out).waitFor();
  // The avatar leads the user block on the right.
  const avatar = await page.getByTestId('me-avatar').boundingBox();
  const name = await page.getByTestId('me-username').boundingBox();
  expect(avatar && name && avatar.x > name.x).toBe(true);

  // A page opened now is Urdu too.
  await page.getByTestId('me-earn').click();
  await page.getByTestId('wallet-page').getByText(ur.earn_with_kovo).first().waitFor();
  await page.getByTestId('wallet-tab-cash_out').getByText(ur.cash_out).waitFor();
  const earn = await page.getByTestId('wallet-tab-earn').boundingBox();
  const cashOut = await page.getByTestId('wallet-tab-cash_out').boundingBox();
  // The same mirrored order as in the tab bar: the earn tab comes before cash-out and so lies
  // further right.
  expect(earn && cashOut && earn.x > cashOut.x).toBe(true);
  await context.close();
});

test('a new profile name is saved and shown on Me (the avatar letter of an account without a photo)', async () => {
  const { session, page, context } = await settingsOf('sara', 'sara1234');
  await backOf(page, 'settings').click();
  // Sets the starting point: S for Sara Malik, to be compared with the letter after saving.
  await waitText(page, 'me-avatar-letter', 'S');

  // The pill beside the user name opens the profile.
  await page.getByTestId('me-pill').click();
  const profile = page.getByTestId('profile-edit');
  await profile.getByTestId('profile-photo-none').waitFor();
  const field = page.getByTestId('profile-name');
  await expect(field.inputValue()).resolves.toBe('Sara Malik');
  // The stray spaces are deliberate: two in front and one behind, which the backend's reply
  // further down must no longer contain.
  await field.fill('  Zainab Malik ');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('snack').getByText(en.saved).waitFor();
  await profile.waitFor({ state: 'detached' });

  // The user name is still sara, so a Z can only come from the new profile name.
  await waitText(page, 'me-avatar-letter', 'Z');
  await expect(textOf(page.getByTestId('me-username'))).resolves.toBe('@sara');
  // Saved trimmed, with the user name left as it was.
  const me = await read(j, 'me', session.token);
  // If the reply is not an object, the left side is false and the comparison fails without reading
  // its fields.
  expect(isRecord(me) && [me.name, me.username]).toEqual(['Zainab Malik', 'sara']);

  // Opened again, from the settings this time, the page shows the new name.
  await page.getByTestId('me-settings-button').click();
  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-edit').waitFor();
  await expect(page.getByTestId('profile-name').inputValue()).resolves.toBe('Zainab Malik');
  await context.close();
});

// Last in this file: it changes demo's password.
test('the password is changed (a wrong current one refused first) and the new one logs in again', async () => {
  const { page, context } = await settingsOf('demo', 'demo1234');
  await page.getByTestId('settings-password').click();
  const screen = page.getByTestId('password');
  await screen.getByText(en.password_rule).waitFor();

  await page.getByTestId('password-current').fill('not-my-password');
  await page.getByTestId('password-new').fill('fresh-pass-42');
  await page.getByTestId('password-save').click();
  await page.getByTestId('snack').getByText('Your current password is not correct').waitFor();
  // The refused attempt must leave the new password in its field, because the second attempt
  // refills just the current one before saving.
  await expect(page.getByTestId('password-new').inputValue()).resolves.toBe('fresh-pass-42');
  // Asks the backend directly: the old password still logs in, so the refused attempt changed
  // nothing.
  await expect(logInStatus(j, 'demo', 'demo1234')).resolves.toBe(200);

  await page.getByTestId('password-current').fill('demo1234');
  await page.getByTestId('password-save').click();
  await page.getByTestId('snack').getByText(en.saved).waitFor();
  await screen.waitFor({ state: 'detached' });
  // logInStatus hands back the status instead of throwing as signIn does, which lets a refusal be
  // checked as a plain value.
  await expect(logInStatus(j, 'demo', 'demo1234')).resolves.toBe(403);

  // This phone stays signed in; log out, then in again with the new password.
  await backOf(page, 'settings').click();
  await page.getByTestId('me-logout').click();
  await page.getByTestId('logout-confirm').click();
  // The guest view shows that the log-out has taken effect, so the log-in that follows starts from
  // a signed-out app.
  await page.getByTestId('me-guest').waitFor();
  await page.getByTestId('me-login').click();
  await page.getByTestId('login-user').fill('demo');
  await page.getByTestId('login-password').fill('fresh-pass-42');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('auth').waitFor({ state: 'detached' });
  await waitText(page, 'me-username', '@demo');
  // The new token's value cannot be known in advance, so the test checks for its presence; getItem
  // returns null when the key is missing.
  await expect(stored(page, 'kovo.secure:token')).resolves.not.toBeNull();
  await context.close();
});
