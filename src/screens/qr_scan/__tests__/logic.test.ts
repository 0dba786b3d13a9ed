/*
 * Pins the pure logic behind the scanner with fixed inputs and no camera, clock or network.
 * Scanned text goes through `recognise` together with a domain and store slugs, and the whole
 * result is compared, so a field set by mistake fails as surely as a missing one. Times are passed
 * to `Sightings` as plain numbers, which lets one instance be walked through a timeline whose
 * steps depend on the calls before them. The size table covers scaling, refusal and unusable
 * numbers.
 */
import { OUT_OF_VIEW_MS, Sightings, decodeSize, recognise, type Scanned } from '@/screens/qr_scan/logic';

const DOMAIN = 'kovotendo.test';
/**
 * Only these slugs count as stores: `/xx/` and `/money-guide/` have the shape of a store address
 * but come out as plain text because they are not listed here.
 */
const SLUGS = ['sa', 'pk', 'ae'];
/**
 * Holds letters as well as digits, so `toUpperCase()` really changes it. `slice(1)` gives 31
 * characters and an added `0` gives 33, the two lengths next to the accepted one.
 */
const hex32 = '0123456789abcdef0123456789abcdef';

const login = (code: string): Scanned => ({ kind: 'login', code });
const referral = (code: string): Scanned => ({ kind: 'referral', code });
/**
 * Fills the parts a row leaves out with the values that mean "not there": an empty share, reel 0,
 * and null for product and home. A row such as `link({ reel: 7 })` therefore also asserts that no
 * share, product or home was found.
 */
const link = (l: Partial<{ share: string; reel: number; product: { store: string; id: number }; home: string }>): Scanned => ({
  kind: 'link',
  link: { share: l.share ?? '', reel: l.reel ?? 0, product: l.product ?? null, home: l.home ?? null },
});
const plain = (text: string, openable: boolean): Scanned => ({ kind: 'plain', text, openable });

describe('recognise', () => {
  // A link result carries everything found, not just the first match: the share row expects share,
  // product and home together, and choosing between them is left to `marketLink`. Home needs a
  // path of the store alone, so `/sa/item/?p=12` gives a product with a null home, while
  // `/sa/?p=-3` loses its product and keeps the home.
  it.each<[string, string, Scanned]>([
    // Website log-in: exactly 32 lower-case hex digits.
    ['log-in code', `kovotendo://qr/login/${hex32}`, login(hex32)],
    ['log-in code with white space around', `  kovotendo://qr/login/${hex32}\n`, login(hex32)],
    ['31 digits', `kovotendo://qr/login/${hex32.slice(1)}`, plain(`kovotendo://qr/login/${hex32.slice(1)}`, false)],
    ['33 digits', `kovotendo://qr/login/${hex32}0`, plain(`kovotendo://qr/login/${hex32}0`, false)],
    ['upper-case hex', `kovotendo://qr/login/${hex32.toUpperCase()}`, plain(`kovotendo://qr/login/${hex32.toUpperCase()}`, false)],
    ['log-in code with a trailing slash', `kovotendo://qr/login/${hex32}/`, plain(`kovotendo://qr/login/${hex32}/`, false)],
    // Referral codes.
    ['referral of every allowed character', 'kovotendo://ref/Ab9_.@-z', referral('Ab9_.@-z')],
    ['referral holding a space', 'kovotendo://ref/DEMO 2025', plain('kovotendo://ref/DEMO 2025', false)],
    ['referral holding a slash', 'kovotendo://ref/DEMO/2025', plain('kovotendo://ref/DEMO/2025', false)],
    ['referral holding a percent sign', 'kovotendo://ref/DEMO%20', plain('kovotendo://ref/DEMO%20', false)],
    ['referral with no code', 'kovotendo://ref/', plain('kovotendo://ref/', false)],
    // Marketplace links on the domain.
    ['share link', 'https://kovotendo.test/sa/?p=12&kts=abcd2345', link({ share: 'abcd2345', product: { store: 'sa', id: 12 }, home: 'sa' })],
    ['reel link', 'https://kovotendo.test/?kt_reel=7', link({ reel: 7 })],
    ['product link', 'https://kovotendo.test/pk/?p=31', link({ product: { store: 'pk', id: 31 }, home: 'pk' })],
    ['store home', 'http://kovotendo.test/ae', link({ home: 'ae' })],
    ['upper-case host and port', 'HTTPS://KovoTendo.Test:443/sa/', link({ home: 'sa' })],
    ['subdomain', 'https://www.kovotendo.test/sa/item/?p=12', link({ product: { store: 'sa', id: 12 } })],
    ['empty share code falls to the reel', 'https://kovotendo.test/?kts=&kt_reel=7', link({ reel: 7 })],
    ['reel id not a whole number', 'https://kovotendo.test/?kt_reel=7.5', plain('https://kovotendo.test/?kt_reel=7.5', true)],
    ['product in an unknown store', 'https://kovotendo.test/xx/?p=12', plain('https://kovotendo.test/xx/?p=12', true)],
    ['product id not a whole number', 'https://kovotendo.test/sa/?p=-3', link({ home: 'sa' })],
    ['known store with two segments and no p', 'https://kovotendo.test/sa/shoes', plain('https://kovotendo.test/sa/shoes', true)],
    ['page of the site that is no store', 'https://kovotendo.test/money-guide/', plain('https://kovotendo.test/money-guide/', true)],
    // Look-alikes.
    ['domain as the start of another host', 'https://kovotendo.example.evil.test/sa/?p=12', plain('https://kovotendo.example.evil.test/sa/?p=12', true)],
    ['host only ending with the letters', 'https://evilkovotendo.test/sa/?p=12', plain('https://evilkovotendo.test/sa/?p=12', true)],
    ['domain as the user info', 'https://kovotendo.test@evil.test/sa/?p=12', plain('https://kovotendo.test@evil.test/sa/?p=12', true)],
    ['backslash ends the host', 'https://evil.test\\@kovotendo.test/sa/', plain('https://evil.test\\@kovotendo.test/sa/', true)],
    ['domain in the path of another host', 'https://evil.test/kovotendo.test/sa/', plain('https://evil.test/kovotendo.test/sa/', true)],
    ['another scheme on the domain', 'ftp://kovotendo.test/sa/', plain('ftp://kovotendo.test/sa/', false)],
    // Plain content: only http(s) may be opened.
    ['https elsewhere', 'https://example.org/a?b=1', plain('https://example.org/a?b=1', true)],
    ['plain word', 'hello', plain('hello', false)],
    ['host without a scheme', 'kovotendo.test/sa', plain('kovotendo.test/sa', false)],
    ['javascript:', 'javascript:alert(1)//https://kovotendo.test/', plain('javascript:alert(1)//https://kovotendo.test/', false)],
    ['intent:', 'intent://kovotendo.test/#Intent;scheme=https;end', plain('intent://kovotendo.test/#Intent;scheme=https;end', false)],
    ['file:', 'file:///data/data/app/secret', plain('file:///data/data/app/secret', false)],
    ['content:', 'content://media/external/1', plain('content://media/external/1', false)],
    ["the app's own scheme", 'kovotendo://settings', plain('kovotendo://settings', false)],
    ['https with no host', 'https:///sa', plain('https:///sa', false)],
    ['address with a space in it', 'https://example.org/a b', plain('https://example.org/a b', false)],
  ])('%s', (_case, text, want) => {
    expect(recognise(text, DOMAIN, SLUGS)).toEqual(want);
  });

  it('takes the domain from the setting', () => {
    expect(recognise('https://shop.example/sa/', 'shop.example', SLUGS)).toEqual(link({ home: 'sa' }));
    // The domain used by the other tests is now a foreign host, which shows that no domain is
    // built into `recognise`.
    expect(recognise('https://kovotendo.test/sa/', 'shop.example', SLUGS).kind).toBe('plain');
  });
});

describe('Sightings', () => {
  it('reports a code held in view once, again after it left, and another code at once', () => {
    const s = new Sightings();
    const seen = (text: string, at: number) => s.seen(text, at);
    // The gap runs from the latest sighting, not from the first report. The third call comes
    // exactly OUT_OF_VIEW_MS after the second and still counts as in view; the fourth is 200 ms
    // past that limit counted from time 0, yet only 100 ms after the third.
    expect([seen('a', 0), seen('a', 100), seen('a', 100 + OUT_OF_VIEW_MS), seen('a', 200 + OUT_OF_VIEW_MS)]).toEqual([true, false, false, false]);
    // Out of sight for longer than the gap: a new scan.
    expect(seen('a', 300 + 3 * OUT_OF_VIEW_MS)).toBe(true);
    expect(seen('b', 300 + 3 * OUT_OF_VIEW_MS + 10)).toBe(true);
    // Just 20 ms after its last report `a` is new again, because `b` was seen in between: a
    // different code ends the hold on the earlier one.
    expect(seen('a', 300 + 3 * OUT_OF_VIEW_MS + 20)).toBe(true);
  });

  it('does not handle the same code again when the camera starts while it is still in view', () => {
    const s = new Sightings();
    expect(s.seen('a', 0)).toBe(true);
    // Handling took a while; the camera starts again with the code still in front of it.
    s.resumed(10_000);
    // Nothing was reported between 0 and 10 100, but the restart at 10 000 keeps the handled code
    // as the one in view, so a sighting 100 ms later is not a new scan.
    expect(s.seen('a', 10_100)).toBe(false);
    expect(s.seen('a', 10_100 + 2 * OUT_OF_VIEW_MS)).toBe(true);
  });
});

describe('decodeSize', () => {
  // The longer side is brought down to 1600 and the other follows in proportion: 4000 × 3000 is
  // scaled by 0.4 to 1600 × 1200, and 1000 × 6400 by 0.25 to 250 × 1600. Smaller pictures are not
  // enlarged. Null means the picture is refused: 48 million pixels still pass, 100 million do not,
  // nor does a zero or NaN side.
  it.each<[number, number, { width: number; height: number } | null]>([
    [800, 600, { width: 800, height: 600 }],
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 6400, { width: 250, height: 1600 }],
    [8000, 6000, { width: 1600, height: 1200 }],
    [10000, 10000, null],
    [0, 100, null],
    [Number.NaN, 100, null],
  ])('%p × %p', (w, h, want) => {
    expect(decodeSize(w, h)).toEqual(want);
  });
});
