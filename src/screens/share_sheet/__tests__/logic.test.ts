import { config } from '@/config';
import { T } from '@/core/i18n';
import { Product, Reel } from '@/core/models';
import { CHANNELS, _text, _title, cardFileName, channelLabel, channelUrl, noteText, openingLink, shareBody } from '@/screens/share_sheet/logic';

const product = Product.fromJson({ id: 812, name: 'Oud & Rose 50ml', permalink: 'https://sa.kovotendo.test/p/oud', images: [{ thumbnail: 't.jpg' }] });
const bare = Product.fromJson({ id: 9, name: 'No page', permalink: '' });
const reel = Reel.fromJson({ id: 77, caption: '', poster: 'poster.jpg', product: false });
const tagged = Reel.fromJson({ id: 78, caption: 'Look', product: { store: 'pk', id: 31, name: 'Kettle' } });
const sa = { slug: 'sa', url: 'https://sa.kovotendo.test' };

afterEach(() => {
  T.lang = 'en';
});

describe('what is shared', () => {
  it.each([
    ['a product', { product }, sa, 'https://sa.kovotendo.test/p/oud'],
    ['a product with no page, even with a store', { product: bare }, sa, ''],
    ['a reel: the store address and its id', { reel }, sa, 'https://sa.kovotendo.test?r=77'],
    ['a reel with no store chosen', { reel }, null, '?r=77'],
  ])('the opening link of %s', (_, shared, store, want) => {
    expect(openingLink(shared, store)).toBe(want);
  });

  it('titles a reel by its caption even when empty, so the text starts with the line break', () => {
    expect(_title({ product })).toBe('Oud & Rose 50ml');
    expect(_title({ reel })).toBe('');
    expect(_title({})).toBe('Kovo Tendo');
    expect(_text(_title({ reel }), 'https://x.test/?r=77')).toBe('\nhttps://x.test/?r=77');
  });
});

describe('the body of POST share', () => {
  it.each([
    ['a product, on opening', { product }, sa, false, { store: 'sa', productId: 812, reelId: 0, shared: false }],
    ['a tagged reel names its product’s store, not the current one', { reel: tagged }, sa, true, { store: 'pk', productId: 31, reelId: 78, shared: true }],
    ['a tagged reel with no store chosen', { reel: tagged }, null, false, { store: 'pk', productId: 31, reelId: 78, shared: false }],
    ['a reel with nothing tagged', { reel }, sa, true, { store: 'sa', productId: 0, reelId: 77, shared: true }],
    ['no store to name: nothing is asked', { product }, null, false, null],
  ])('%s', (_, shared, store, report, want) => {
    expect(shareBody(shared, store, report)).toEqual(want);
  });
});

describe('channels', () => {
  it('are the ten in their order and colours', () => {
    expect(CHANNELS.map((c) => [channelLabel(c), c.color])).toEqual([
      ['WhatsApp', '#25D366'],
      ['Facebook', '#1877F2'],
      ['Instagram', '#E1306C'],
      ['TikTok', '#000000'],
      ['Snapchat', '#FFE600'],
      ['X', '#000000'],
      ['Telegram', '#229ED9'],
      ['Save QR', '#FF7A00'],
      ['Copy link', '#7A4DFF'],
      ['More', '#666A78'],
    ]);
    expect(CHANNELS.find((c) => c.id === 'snapchat')?.ink).toBe('#000000');
  });

  it('keep the services’ names in Arabic and translate the others', () => {
    T.lang = 'ar';
    const labels = CHANNELS.map(channelLabel);
    expect(labels.slice(0, 7)).toEqual(['WhatsApp', 'Facebook', 'Instagram', 'TikTok', 'Snapchat', 'X', 'Telegram']);
    expect(labels.slice(7)).not.toContain('Save QR');
    expect(labels.slice(7).every((l) => l !== '')).toBe(true);
  });

  const hosts = { whatsapp: 'https://wa.example', facebook: 'https://fb.example', x: 'https://x.example', telegram: 'https://tg.example' };
  const link = 'https://sa.kovotendo.test/sa/?p=812&kts=ab12';
  it.each([
    ['whatsapp', 'https://wa.example/?text=Oud%20%26%20Rose%0Ahttps%3A%2F%2Fsa.kovotendo.test%2Fsa%2F%3Fp%3D812%26kts%3Dab12'],
    ['facebook', 'https://fb.example/sharer/sharer.php?u=https%3A%2F%2Fsa.kovotendo.test%2Fsa%2F%3Fp%3D812%26kts%3Dab12'],
    ['x', 'https://x.example/intent/tweet?text=Oud%20%26%20Rose&url=https%3A%2F%2Fsa.kovotendo.test%2Fsa%2F%3Fp%3D812%26kts%3Dab12'],
    ['telegram', 'https://tg.example/share/url?url=https%3A%2F%2Fsa.kovotendo.test%2Fsa%2F%3Fp%3D812%26kts%3Dab12&text=Oud%20%26%20Rose'],
    ['instagram', null],
    ['copy_link', null],
  ] as const)('%s opens %s', (id, want) => {
    expect(channelUrl(id, hosts, 'Oud & Rose', link)).toBe(want);
  });

  it('take their hosts from the build settings', () => {
    expect(channelUrl('whatsapp', config, 't', 'l')).toBe(`${config.whatsapp}/?text=t%0Al`);
  });
});

describe('the note', () => {
  it.each([
    ['signed out', false, { share: 25 }, 'Log in to earn from your shares'],
    ['no rules: 10 coins and 1 %', true, {}, 'Earn 10 coins for sharing + 1% when someone buys from your link'],
    ['rules of the wrong type take the defaults', true, { share: '5', share_commission: null }, 'Earn 10 coins for sharing + 1% when someone buys from your link'],
    ['the store list’s rules', true, { share: 15, share_commission: 2.5 }, 'Earn 15 coins for sharing + 2.5% when someone buys from your link'],
  ])('%s', (_, signedIn, rules, want) => {
    expect(noteText(signedIn, rules)).toBe(want);
  });

  it('counts the coins in Arabic by their plural form', () => {
    T.lang = 'ar';
    expect(noteText(true, { share: 2 })).toContain('عملتان');
    expect(noteText(true, { share: 3 })).toContain('عملات');
    expect(noteText(true, { share: 11 })).toContain('11 عملة');
  });
});

it('names the card picture by the time', () => {
  expect(cardFileName(1766256000123)).toBe('kovo_share_1766256000123.png');
});
