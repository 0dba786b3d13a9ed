import { T } from '@/core/i18n';
import { Me } from '@/core/models';
import { asksCurrentPassword, profileBody, profileFields, usernameHint, usernameLocked, versionLine } from '@/screens/settings/logic';

afterEach(() => {
  T.lang = 'en';
});

const me = (extra: object = {}) => Me.fromJson({ id: 7, username: 'demo', name: 'Demo User', phone: '+966 50 1', ...extra });

describe('profileBody', () => {
  it.each([
    ['unchanged', 'demo', undefined],
    ['only letter case and spaces changed', '  DeMo ', undefined],
    ['a new name, sent trimmed and in lower case', ' Demo.Two ', 'demo.two'],
    ['emptied: sent as typed (the server then keeps the old one)', '', ''],
  ])('user name %s', (_, typed, sent) => {
    const body = profileBody({ name: 'Demo User', username: typed, phone: '+966 50 1' }, me());
    expect(body.username).toBe(sent);
    expect('username' in body).toBe(sent !== undefined);
  });

  it('never sends a user name before the next allowed change, whatever was typed', () => {
    const locked = me({ username_next: '2031-05-04T10:00:00' });
    expect(profileBody({ name: 'x', username: 'somebody.else', phone: '' }, locked)).toEqual({ name: 'x', phone: '' });
  });

  it('trims the name and the phone', () => {
    expect(profileBody({ name: '  Ana Ruiz \n', username: 'demo', phone: ' +966 50 2 ' }, me())).toEqual({ name: 'Ana Ruiz', phone: '+966 50 2' });
  });

  it('without an account the typed name counts as new', () => {
    expect(profileBody({ name: '', username: 'Ana', phone: '' }, null)).toEqual({ name: '', phone: '', username: 'ana' });
  });
});

describe('profile fields and the user-name rule', () => {
  it('fills the fields from the account, "" where it has none', () => {
    expect(profileFields(me())).toEqual({ name: 'Demo User', username: 'demo', phone: '+966 50 1' });
    expect(profileFields(Me.fromJson({ id: 1 }))).toEqual({ name: '', username: '', phone: '' });
    expect(profileFields(null)).toEqual({ name: '', username: '', phone: '' });
  });

  it.each([
    ['', false, '3–20 letters, numbers, . or _ · change once a month'],
    ['2031-05-04T10:00:00', true, 'You can change it again on 4 May 2031'],
    ['2030-12-31', true, 'You can change it again on 31 Dec 2030'],
  ])('username_next %p: locked %p, hint %p', (next, locked, hint) => {
    const m = me({ username_next: next });
    expect(usernameLocked(m)).toBe(locked);
    expect(usernameHint(m)).toBe(hint);
  });

  it('the hint follows the language', () => {
    T.lang = 'ar';
    expect(usernameHint(me({ username_next: '2031-05-04T10:00:00' }))).toBe('يمكنك تغييره مرة أخرى في 4 May 2031');
  });
});

describe('asksCurrentPassword', () => {
  it.each([
    ['an account with a password', me({ has_password_login: true }), true],
    ['a Google account that never set one', me({ has_password_login: false }), false],
    ['no account loaded', null, true],
  ])('%s', (_, account, asks) => {
    expect(asksCurrentPassword(account)).toBe(asks);
  });
});

it('the footer names the version and the build', () => {
  expect(versionLine('Kovo Tendo')).toBe('Kovo Tendo 1.0.0 (1)');
});
