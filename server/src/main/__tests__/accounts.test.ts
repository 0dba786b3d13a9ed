/*
 * Drives the account routes of a running backend over HTTP: sign-up, log-in, Google sign-in,
 * profile, password and address book. One backend serves the whole file, so accounts, sessions and
 * clock changes made by one test are still there for the next. Tests therefore register their own
 * user names or log in afresh, and read state back through a second request instead of trusting
 * the reply to the first. Refusals are checked by status and mostly also by error code, since
 * clients can tell cases apart by that code.
 */
import { DEMO, JPEG, PNG, SARA, expectRefusal, field, list, startBackend, type Backend } from './harness';

let be: Backend;
beforeAll(async () => {
  be = await startBackend();
});
// Returns the result of `close()`, so the runner can wait for the shutdown before it ends the
// file.
afterAll(() => be.close());

/**
 * Spread into request bodies as the device fields. Other tests here register and log in without
 * them, so they must stay optional.
 */
const device = { device_id: 'dev-1', device_name: 'Pixel 8', platform: 'android' };

describe('sign-up', () => {
  it('creates an account, signs it in and lists it among the inviter\'s friends', async () => {
    // The user name and e-mail are sent in mixed case on purpose: the checks below expect both
    // back in lower case.
    const r = await be.call('POST', 'auth/register', {
      body: { username: 'New.User_1', email: 'New@Example.com', password: 'longenough', name: 'New User', ref: 'DEMO2025', ...device },
    });
    expect(r.status).toBe(200);
    const token = String(field(r.json, 'token'));
    expect(token.length).toBeGreaterThanOrEqual(43);
    const user = field(r.json, 'user');
    expect(field(user, 'username')).toBe('new.user_1');
    expect(field(user, 'email')).toBe('new@example.com');
    expect(field(user, 'has_password_login')).toBe(true);
    // Empty means no rename has happened yet; after a rename this field holds a date, as the
    // profile test shows.
    expect(field(user, 'username_next')).toBe('');
    expect(typeof field(user, 'ref_code')).toBe('string');
    expect(field(field(user, 'wallet'), 'coins')).toBe(0);

    // Uses the token from the sign-up reply directly, which proves that registering opens a
    // session without a separate log-in.
    const me = await be.call('GET', 'me', { token });
    expect(field(me.json, 'id')).toBe(field(user, 'id'));

    // The friend list is read from the inviter's side, so the new account must have been tied to
    // the owner of the code sent in `ref`.
    const demo = await be.login(DEMO.login, DEMO.password);
    const refs = await be.call('GET', 'referrals', { token: demo });
    const friends = list(field(refs.json, 'friends')).map((f) => field(f, 'username'));
    expect(friends).toContain('new.user_1');
  });

  // Each row spoils one field of a body that is otherwise valid, so the expected code can come
  // from that field alone. Bad format gives 400, while a name or e-mail already in use gives 409,
  // whatever its letter case.
  it.each([
    ['user name too short', { username: 'ab' }, 400, 'kovo_username_format'],
    ['user name with a space', { username: 'bad name' }, 400, 'kovo_username_format'],
    ['user name taken, other case', { username: 'DEMO' }, 409, 'kovo_username_taken'],
    ['e-mail not valid', { email: 'not-an-email' }, 400, 'kovo_email_invalid'],
    ['e-mail taken, other case', { email: 'Demo@KovoTendo.test' }, 409, 'kovo_email_taken'],
    ['password of 7 characters', { password: '1234567' }, 400, 'kovo_password_short'],
    ['unknown referral', { ref: 'nobody-at-all' }, 400, 'kovo_ref_unknown'],
    ['password not a text', { password: 12345678 }, 400, 'rest_invalid_param'],
  ])('refuses %s', async (_name, change, status, code) => {
    // `change` is spread last so that it overrides the valid value: `{ username: 'ab' }` replaces
    // 'fresh_name' and leaves the rest as it is.
    const body = { username: 'fresh_name', email: 'fresh@example.com', password: 'password1', name: 'X', ref: '', ...device, ...change };
    expectRefusal(await be.call('POST', 'auth/register', { body }), status, code);
    // Nothing was created: the same name is still free.
    const check = await be.call('GET', 'auth/check-username?u=fresh_name');
    expect(field(check.json, 'ok')).toBe(true);
  });

  // The accepted side of the length limit, next to the refused 7 characters above. It also shows
  // that an empty name is allowed and that `ref` takes an e-mail as well as a code.
  it('accepts a password of exactly 8 characters and a referral by e-mail', async () => {
    const r = await be.call('POST', 'auth/register', {
      body: { username: 'eight_chars', email: 'eight@example.com', password: '12345678', name: '', ref: 'sara@kovotendo.test', ...device },
    });
    expect(r.status).toBe(200);
  });

  it.each([
    ['demo', false, 'taken'],
    ['Demo', false, 'taken'],
    ['ab', false, 'format'],
    ['has space', false, 'format'],
    ['free.name_9', true, ''],
  ])('check-username %s', async (u, ok, reason) => {
    // Encoding is needed for the row with a space, which must reach the server as part of the
    // name.
    const r = await be.call('GET', `auth/check-username?u=${encodeURIComponent(u)}`);
    expect(field(r.json, 'ok')).toBe(ok);
    expect(field(r.json, 'reason')).toBe(reason);
  });
});

describe('log-in and sessions', () => {
  it('logs in by user name or e-mail, and refuses a wrong password like an unknown account', async () => {
    const a = await be.call('POST', 'auth/login', { body: { login: 'demo', password: DEMO.password, ...device } });
    const b = await be.call('POST', 'auth/login', { body: { login: 'DEMO@kovotendo.test', password: DEMO.password, ...device } });
    expect(field(field(a.json, 'user'), 'id')).toBe(1);
    expect(field(field(b.json, 'user'), 'id')).toBe(1);
    // Two log-ins to one account give two separate tokens, which is what lets a later log-out end
    // one session and spare the other.
    expect(field(a.json, 'token')).not.toBe(field(b.json, 'token'));
    const wrong = await be.call('POST', 'auth/login', { body: { login: 'demo', password: 'wrong-password' } });
    const unknown = await be.call('POST', 'auth/login', { body: { login: 'nobody', password: 'wrong-password' } });
    expectRefusal(wrong, 403, 'kovo_bad_login');
    // Comparing the whole body, not just the code, makes sure no wording tells a caller whether
    // the account exists.
    expect(unknown.json).toEqual(wrong.json);
  });

  it('logout ends only that session', async () => {
    const t1 = await be.login(SARA.login, SARA.password);
    const t2 = await be.login(SARA.login, SARA.password);
    expect((await be.call('POST', 'auth/logout', { token: t1 })).status).toBe(200);
    // The same token that was just logged out must fail, while the second one, opened for the same
    // account, still works on the next line.
    expectRefusal(await be.call('GET', 'me', { token: t1 }), 401, 'kovo_auth');
    expect((await be.call('GET', 'me', { token: t2 })).status).toBe(200);
  });

  it('forgot answers the same for existing and unknown accounts', async () => {
    const known = await be.call('POST', 'auth/forgot', { body: { login: 'demo' } });
    const unknown = await be.call('POST', 'auth/forgot', { body: { login: 'ghost@example.com' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Equal replies keep this route from revealing which accounts exist; a blank login is still
    // refused, because that says nothing about an account.
    expect(known.json).toEqual(unknown.json);
    expectRefusal(await be.call('POST', 'auth/forgot', { body: { login: '  ' } }), 400);
  });
});

describe('Google sign-in', () => {
  it('creates an account without a password once, then signs the same account in', async () => {
    // The test token carries an e-mail and a display name after its prefix, split by colons. The
    // dots and the plus sign in the address make the server derive a user name that fits the
    // pattern checked below.
    const body = { provider: 'google', token: 'test-google:g.user+1@gmail.com:Gee User', ref: 'DEMO2025', ...device };
    const first = await be.call('POST', 'auth/social', { body });
    expect(first.status).toBe(200);
    expect(field(first.json, 'new')).toBe(true);
    const user = field(first.json, 'user');
    expect(field(user, 'has_password_login')).toBe(false);
    expect(field(user, 'name')).toBe('Gee User');
    expect(String(field(user, 'username'))).toMatch(/^[a-z0-9._]{3,20}$/);
    // The identical body is sent again: the first call created the account, so this one must
    // report `new` as false and return the same id.
    const again = await be.call('POST', 'auth/social', { body });
    expect(field(again.json, 'new')).toBe(false);
    expect(field(field(again.json, 'user'), 'id')).toBe(field(user, 'id'));

    // No password yet: a new one is set without the old, and then the old one is required.
    const token = String(field(again.json, 'token'));
    // The empty `old` passes because the account has no password at this point. Once this call
    // succeeds, the same route demands the right old password, so the order of these calls
    // matters.
    expect((await be.call('POST', 'me/password', { token, body: { old: '', new: 'newpassword1' } })).status).toBe(200);
    expect(field((await be.call('GET', 'me', { token })).json, 'has_password_login')).toBe(true);
    expectRefusal(await be.call('POST', 'me/password', { token, body: { old: 'wrong', new: 'another-one' } }), 403, 'kovo_wrong_password');
  });

  it('links to the existing account of the same e-mail', async () => {
    const r = await be.call('POST', 'auth/social', { body: { provider: 'google', token: 'test-google:sara@kovotendo.test:Sara', ref: '' } });
    expect(field(r.json, 'new')).toBe(false);
    // Id 2 is the existing account with that e-mail, so the social sign-in must join it and not
    // add a second account.
    expect(field(field(r.json, 'user'), 'id')).toBe(2);
  });

  // A token of another form, a bad address inside the test form and an empty text must all end in
  // the same 401 code.
  it.each([['a real-looking token', 'eyJhbGciOiJSUzI1NiJ9.e30.sig'], ['a bad e-mail', 'test-google:nope:Name'], ['empty', '']])(
    'refuses %s',
    async (_n, token) => {
      expectRefusal(await be.call('POST', 'auth/social', { body: { provider: 'google', token } }), 401, 'kovo_google_token');
    },
  );
});

describe('profile', () => {
  it('saves name and phone, changes the user name once, then refuses until the date it gives', async () => {
    const r = await be.call('POST', 'auth/register', { body: { username: 'renamer', email: 'renamer@example.com', password: 'password1', name: 'R', ref: '' } });
    const token = String(field(r.json, 'token'));
    // The spaces around the name are there to be trimmed, and the capital in the user name to be
    // lowered.
    const saved = await be.call('POST', 'me', { token, body: { name: '  Re Namer ', phone: '+966 50 000 0000', username: 'Renamed' } });
    expect(saved.status).toBe(200);
    expect(field(saved.json, 'name')).toBe('Re Namer');
    expect(field(saved.json, 'username')).toBe('renamed');
    const next = String(field(saved.json, 'username_next'));
    // Compares with the real clock, so it has to run before `be.advance` below. The wait must be
    // longer than 29 days, and the 31-day jump must then be enough to end it.
    expect(Date.parse(next) - Date.now()).toBeGreaterThan(29 * 86_400_000);
    const again = await be.call('POST', 'me', { token, body: { name: 'x', phone: '', username: 'renamed_again' } });
    expectRefusal(again, 400, 'kovo_username_wait');
    // Name and phone alone still save.
    expect((await be.call('POST', 'me', { token, body: { name: 'Only Name', phone: '' } })).status).toBe(200);
    // Moves the shared backend's clock, and nothing here moves it back, so the tests that follow
    // run with it 31 days ahead and log in again for their tokens.
    be.advance(31 * 86_400_000);
    const later = await be.call('POST', 'me', { token, body: { name: 'x', phone: '', username: 'renamed_again' } });
    expect([later.status, field(later.json, 'username')]).toEqual([200, 'renamed_again']);
    // The phone is checked even when no user name is sent: letters are refused, while the digits,
    // plus sign and spaces used earlier were accepted.
    expectRefusal(await be.call('POST', 'me', { token, body: { name: 'x', phone: 'call me' } }), 400);
  });

  it('takes a photo as avatar and refuses what is not one', async () => {
    const token = await be.login(SARA.login, SARA.password);
    // The file name tries to climb out of the folder. The address checked below has 32 hex digits
    // and an extension, so the stored name must not come from the client.
    const ok = await be.upload('me/avatar', token, { file: { bytes: PNG, type: 'image/png', name: '../../evil.png' } });
    expect(ok.status).toBe(200);
    const avatar = String(field(ok.json, 'avatar'));
    expect(avatar).toMatch(/\/media\/uploads\/[a-f0-9]{32}\.png$/);
    // Fetched without a token: the avatar address is absolute and must open for anyone who holds
    // it, with the bytes unchanged.
    const img = await fetch(avatar);
    expect(img.status).toBe(200);
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(PNG);

    // Script text declared as a PNG: the content has to be examined, because the declared type
    // alone would let it through.
    const fake = await be.upload('me/avatar', token, { file: { bytes: new TextEncoder().encode('#!/bin/sh\necho hi\n'), type: 'image/png' } });
    expectRefusal(fake, 415, 'kovo_upload_type');
    // The reverse case: real JPEG bytes under a video type, so a good content does not make up for
    // a wrong declared type.
    const jpeg = await be.upload('me/avatar', token, { file: { bytes: JPEG, type: 'video/mp4' } });
    expectRefusal(jpeg, 415, 'kovo_upload_type');
    // One byte over 10 MiB, that is 10,485,761 bytes. The PNG bytes are copied to the front so
    // that the size, not the type, is what gets refused.
    const bigPng = new Uint8Array(10 * 1024 * 1024 + 1);
    bigPng.set(PNG);
    const big = await be.upload('me/avatar', token, { file: { bytes: bigPng, type: 'image/png' } });
    expectRefusal(big, 413, 'kovo_upload_too_big');
    // Here `file` is sent as a plain form field instead of an upload, which counts as missing.
    const none = await be.upload('me/avatar', token, {}, { file: 'not a file' });
    expectRefusal(none, 400, 'kovo_upload_missing');
    // After the four refusals the first avatar must still be in place.
    expect(field((await be.call('GET', 'me', { token })).json, 'avatar')).toBe(avatar);
  });

  it('password change checks the old one, the length, and ends the other sessions', async () => {
    await be.call('POST', 'auth/register', { body: { username: 'pw_changer', email: 'pw@example.com', password: 'first-pass', name: '', ref: '' } });
    const here = await be.login('pw_changer', 'first-pass');
    const elsewhere = await be.login('pw_changer', 'first-pass');
    expectRefusal(await be.call('POST', 'me/password', { token: here, body: { old: 'wrong', new: 'second-pass' } }), 403);
    expectRefusal(await be.call('POST', 'me/password', { token: here, body: { old: 'first-pass', new: 'short' } }), 400, 'kovo_password_short');
    // Still uses 'first-pass' as the old password, so it also proves that the two refused attempts
    // changed nothing.
    expect((await be.call('POST', 'me/password', { token: here, body: { old: 'first-pass', new: 'second-pass' } })).status).toBe(200);
    expect((await be.call('GET', 'me', { token: here })).status).toBe(200);
    // The session that made the change stays open, and the other one gets 401.
    expect((await be.call('GET', 'me', { token: elsewhere })).status).toBe(401);
    await be.login('pw_changer', 'second-pass');
  });
});

describe('address book', () => {
  it('replaces the whole book, keeps the ids it gave and sets one default', async () => {
    const token = await be.login(SARA.login, SARA.password);
    const before = list((await be.call('GET', 'me/addresses', { token })).json);
    expect(before.length).toBe(1);
    const keepId = field(before[0], 'id');
    // The first entry carries an id the server gave, the second an id made up by the client.
    // Neither is marked as default, so the server has to choose.
    const book = [
      { ...(before[0] as object), city: 'Abu Dhabi', default: false },
      { id: 'local-1', label: 'work', name: 'Sara M', phone: '+971 4 000', country: 'ae', city: 'Dubai', area: '', address: 'Tower 2', lat: null, lng: 55.27, default: false },
    ];
    const saved = list((await be.call('POST', 'me/addresses', { token, body: { addresses: book } })).json);
    // The known id is kept and 'local-1' is replaced by a numeric one. With no default sent, the
    // first entry becomes it, giving `[true, false]`.
    expect(saved.map((a) => field(a, 'id'))).toEqual([keepId, expect.stringMatching(/^\d+$/)]);
    expect(saved.map((a) => field(a, 'default'))).toEqual([true, false]);
    expect(field(saved[0], 'city')).toBe('Abu Dhabi');
    expect(field(saved[1], 'country')).toBe('AE');
    // The coordinates are independent: a null `lat` is stored beside a real `lng`, and must not
    // turn into 0.
    expect(field(saved[1], 'lat')).toBeNull();
    expect(field(saved[1], 'lng')).toBe(55.27);
    expect(list((await be.call('GET', 'me/addresses', { token })).json)).toEqual(saved);

    expectRefusal(await be.call('POST', 'me/addresses', { token, body: { addresses: [{ lat: 'north' }] } }), 400);
    expectRefusal(await be.call('POST', 'me/addresses', { token, body: { addresses: 'home' } }), 400);
    // A refused save must leave the stored book whole, since the route replaces everything and a
    // partial write would lose addresses.
    expect(list((await be.call('GET', 'me/addresses', { token })).json)).toEqual(saved);
    // An empty list is valid and clears the book. The seeded address is gone afterwards, so a test
    // that needs it has to run before this one.
    expect(list((await be.call('POST', 'me/addresses', { token, body: { addresses: [] } })).json)).toEqual([]);
  });
});
