import { T } from '@/core/i18n';
import { Me, StoreInfo, Wallet } from '@/core/models';
import {
  avatarLetter,
  cashText,
  chatLink,
  followersLine,
  levelLine,
  mainMenu,
  openable,
  pillText,
  secondMenu,
  type MenuFacts,
} from '@/screens/me/logic';

afterEach(() => {
  T.lang = 'en';
});

describe('the user block', () => {
  it.each([
    ['Sara', 'S'],
    ['  ödön ', 'Ö'],
    ['', '?'],
    ['   ', '?'],
    ['😀 smile', '😀'],
  ])('the avatar letter of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    ['', '✎ Edit'],
    ['2025-03-05T10:00:00', '✎ 5 Mar 2025'],
    ['2025-12-31', '✎ 31 Dec 2025'],
    // Not a date the formatter reads: shown as sent rather than as an empty pill.
    ['next week', '✎ next week'],
  ])('the pill for username_next %j reads %j', (next, text) => {
    expect(pillText(next)).toBe(text);
  });

  it.each([
    ['starter', 'Starter'],
    ['rising', 'Rising'],
    ['pro', 'Pro'],
    ['star', 'Star'],
    ['new', 'Starter'],
    ['', 'Starter'],
    ['legend', 'legend'],
  ])('level %j is named %j', (level, name) => {
    const me = Me.fromJson({ username: 'demo', level, ref_code: 'DEMO2025' });
    expect(levelLine(me)).toBe(`⭐ ${name} · Code DEMO2025`);
  });

  it('levels and followers follow the language', () => {
    T.lang = 'ar';
    expect(levelLine(Me.fromJson({ level: 'pro', ref_code: 'X1' }))).toBe(`⭐ ${T.of('level_pro')} · ${T.of('code')} X1`);
    T.lang = 'en';
    expect(followersLine(0)).toBe('0 followers');
    expect(followersLine(1000)).toBe('1.0K followers');
    expect(followersLine(12_400_000)).toBe('12M followers');
  });
});

describe('the cash figure', () => {
  const wallet = Wallet.fromJson({
    cash: [
      { currency: 'PKR', balance: 12500, pending: 1800, minor: 0 },
      { currency: 'SAR', balance: 17183, pending: 2500, minor: 2 },
      { currency: 'KWD', balance: 1500, pending: 0, minor: 3 },
      { currency: 'AED', balance: 1200, pending: 0, minor: 2 },
    ],
  });
  it.each([
    ['SAR', '171.83'],
    ['PKR', '12500'],
    ['KWD', '1.500'],
    ['AED', '12.00'],
    ['QAR', '0'],
    ['', '0'],
  ])('in %j reads %j', (currency, text) => {
    expect(cashText(wallet, currency)).toBe(text);
  });

  it('is "0" for a guest and for a wallet without cash', () => {
    expect(cashText(null, 'SAR')).toBe('0');
    expect(cashText(Wallet.empty(), 'SAR')).toBe('0');
  });
});

describe('links', () => {
  it.each([
    ['+966 55 000 1234', 'https://wa.me/966550001234'],
    ['00965-5000-1234', 'https://wa.me/0096550001234'],
    ['+', ''],
  ])('the chat link for %j is %j', (number, link) => {
    expect(chatLink('https://wa.me', number)).toBe(link);
  });

  it.each([
    ['https://kovotendo.test/money-guide/', true],
    ['http://127.0.0.1:8787/s/sa/terms/', true],
    [' HTTPS://example.com/a ', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['kovotendo://ref/ABC', false],
    ['https://', false],
  ])('%j opens outside the app: %s', (link, ok) => {
    expect(openable(link)).toBe(ok);
  });
});

describe('the menu conditions', () => {
  const store = (whatsapp: string, pages: Record<string, string>) => StoreInfo.fromJson({ slug: 'sa', whatsapp, pages });
  const full = store('+966 55 000 1234', { returns: 'https://sa.test/returns/', terms: 'https://sa.test/terms/' });
  const me = Me.fromJson({ username: 'demo', ref_code: 'DEMO2025' });
  const facts = (over: Partial<MenuFacts>): MenuFacts => ({
    store: full,
    moneyGuide: 'https://kovotendo.test/money-guide/',
    me,
    whatsappBase: 'https://wa.me',
    ...over,
  });
  const keys = (f: MenuFacts) => [mainMenu(f).map((t) => t.key), secondMenu(f).map((t) => t.key)];

  const ALL_MAIN = ['earn_with_kovo', 'my_reels', 'invite_friends', 'support', 'whatsapp_us', 'money_guide'];
  it.each<[string, Partial<MenuFacts>, string[], string[]]>([
    ['everything', {}, ALL_MAIN, ['return_policy', 'terms', 'settings', 'log_out']],
    ['a guest', { me: null }, ALL_MAIN, ['return_policy', 'terms', 'settings']],
    ['no WhatsApp number', { store: store('', { returns: 'r', terms: 't' }) }, ALL_MAIN.filter((k) => k !== 'whatsapp_us'), ['return_policy', 'terms', 'settings', 'log_out']],
    ['a blank WhatsApp number', { store: store('  ', {}) }, ALL_MAIN.filter((k) => k !== 'whatsapp_us'), ['settings', 'log_out']],
    ['no money guide', { moneyGuide: '' }, ALL_MAIN.filter((k) => k !== 'money_guide'), ['return_policy', 'terms', 'settings', 'log_out']],
    ['terms only', { store: store('1', { terms: 't' }) }, ALL_MAIN, ['terms', 'settings', 'log_out']],
    ['returns only', { store: store('1', { returns: 'r' }) }, ALL_MAIN, ['return_policy', 'settings', 'log_out']],
    ['empty page links', { store: store('1', { returns: '', terms: ' ' }) }, ALL_MAIN, ['settings', 'log_out']],
    ['other pages only', { store: store('1', { about: 'a', privacy: 'p' }) }, ALL_MAIN, ['settings', 'log_out']],
    [
      'no store, no guide, a guest',
      { store: null, moneyGuide: '', me: null },
      ['earn_with_kovo', 'my_reels', 'invite_friends', 'support'],
      ['settings'],
    ],
  ])('%s', (_name, over, main, second) => {
    expect(keys(facts(over))).toEqual([main, second]);
  });

  it('the tiles carry their links, and the invite tile the code of a signed-in user only', () => {
    const main = mainMenu(facts({}));
    expect(main.find((t) => t.key === 'whatsapp_us')?.link).toBe('https://wa.me/966550001234');
    expect(main.find((t) => t.key === 'money_guide')?.link).toBe('https://kovotendo.test/money-guide/');
    expect(main.find((t) => t.key === 'invite_friends')?.value).toBe('DEMO2025');
    expect(mainMenu(facts({ me: null })).find((t) => t.key === 'invite_friends')?.value).toBeUndefined();
    const second = secondMenu(facts({}));
    expect(second.find((t) => t.key === 'return_policy')?.link).toBe('https://sa.test/returns/');
    expect(second.find((t) => t.key === 'terms')?.link).toBe('https://sa.test/terms/');
    // Tiles that open pages of the app carry no link.
    expect([...main, ...second].filter((t) => t.link !== undefined).map((t) => t.key)).toEqual(['whatsapp_us', 'money_guide', 'return_policy', 'terms']);
  });
});
