import { Fmt, type TextBlock } from '@/core/format';
import { MAX_HTML } from '@/core/format/fmt';
import { T } from '@/core/i18n';

afterEach(() => {
  T.lang = 'en';
  jest.useRealTimers();
});

describe('Fmt.money', () => {
  it.each([
    // code, value, decimals, expected
    ['SAR', 1250, 2, 'SAR 1,250'],
    ['SAR', 19.9, 2, 'SAR 19.90'],
    ['SAR', 1999 / 100, 2, 'SAR 19.99'],
    ['SAR', 999, 2, 'SAR 999.00'],
    ['SAR', 1250.5, 2, 'SAR 1,250.50'],
    ['SAR', 1000, 2, 'SAR 1,000'],
    ['SAR', 999.996, 2, 'SAR 1,000.00'],
    ['SAR', 0, 2, 'SAR 0.00'],
    ['SAR', -1250, 2, 'SAR -1,250'],
    ['SAR', -999.5, 2, 'SAR -999.50'],
    ['SAR', -1234567.89, 2, 'SAR -1,234,567.89'],
    ['AED', 123456789012.34, 2, 'AED 123,456,789,012.34'],
    ['KWD', 1234.567, 3, 'KWD 1,234.567'],
    ['KWD', 12.5, 3, 'KWD 12.500'],
    ['KWD', 5000, 3, 'KWD 5,000'],
    ['PKR', 1234567, 0, 'Rs 1,234,567'],
    ['PKR', 1999.6, 0, 'Rs 2,000'],
    ['PKR', 99.5, 2, 'Rs 99.50'],
    ['QAR', 100, 0, 'QAR 100'],
    ['OMR', 1.5, 3, 'OMR 1.500'],
    ['BHD', 2000.25, 3, 'BHD 2,000.250'],
    ['SAR', 12.6, -1, 'SAR 13'],
    ['SAR', 1234.4, -1, 'SAR 1,234'],
    ['USD', 12, 2, 'USD 12.00'],
    ['', 5, 2, '5.00'],
    ['', 1234567, 0, '1,234,567'],
  ])('(%p, %p, decimals %p) gives %p', (code, value, decimals, expected) => {
    expect(Fmt.money(code, value, { decimals })).toBe(expected);
  });

  it.each([
    ['PKR', 1234567, 'Rs 1,234,567'],
    ['PKR', 49.5, 'Rs 50'],
    ['SAR', 5, 'SAR 5.00'],
    ['AED', 1500, 'AED 1,500'],
  ])('without decimals uses 0 for PKR and 2 otherwise: (%p, %p) gives %p', (code, value, expected) => {
    expect(Fmt.money(code, value)).toBe(expected);
    expect(Fmt.money(code, value, {})).toBe(expected);
  });

  it('groups every digit of amounts too big for plain toFixed', () => {
    expect(Fmt.money('SAR', 1e21, { decimals: 2 })).toBe('SAR 1,000,000,000,000,000,000,000');
    expect(Fmt.money('PKR', -2e22, { decimals: 0 })).toBe('Rs -20,000,000,000,000,000,000,000');
    expect(Fmt.money('SAR', 9007199254740992, { decimals: 2 })).toBe('SAR 9,007,199,254,740,992');
  });

  it('does not throw on a minor unit beyond what can be written', () => {
    const text = Fmt.money('SAR', 1, { decimals: 250 });
    expect(text).toMatch(/^SAR 1\.0+$/);
    expect(text).toHaveLength('SAR 1.'.length + 100);
  });

  it('writes Western digits whatever the language', () => {
    for (const lang of ['en', 'ar', 'ur']) {
      T.lang = lang;
      expect(Fmt.money('SAR', 1234.5, { decimals: 2 })).toBe('SAR 1,234.50');
    }
  });
});

describe('Fmt.compact', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [25_300, '25K'],
    [25_500, '26K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [9_999_999, '10.0M'],
    [10_000_000, '10M'],
    [12_400_000, '12M'],
    [3_000_000_000, '3000M'],
    [-5000, '-5000'],
  ])('%p gives %p', (n, expected) => {
    expect(Fmt.compact(n)).toBe(expected);
  });
});

/** The local zone's offset at that wall time, east of UTC positive, as "+hh:mm". */
function zoneText(localOffsetMinutes: number): string {
  const sign = localOffsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(localOffsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

describe('Fmt.date', () => {
  it.each([
    ['2025-03-05T10:20:30', '5 Mar 2025'],
    ['2025-03-05 10:20:30', '5 Mar 2025'],
    ['2025-03-05T00:00', '5 Mar 2025'],
    ['2025-03-05T23:59:59.999', '5 Mar 2025'],
    ['2025-03-05', '5 Mar 2025'],
    ['2024-02-29T08:00:00', '29 Feb 2024'],
    ['2000-02-29', '29 Feb 2000'],
    ['2024-12-31T23:59:59', '31 Dec 2024'],
    ['2026-01-01T00:00:00', '1 Jan 2026'],
    ['2025-10-15T12:00:00', '15 Oct 2025'],
    ['  2025-07-04T09:00:00  ', '4 Jul 2025'],
  ])('local time %p gives %p', (s, expected) => {
    expect(Fmt.date(s)).toBe(expected);
  });

  it.each(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m, i) => [i + 1, m]))(
    'month %p is %p',
    (month, name) => {
      expect(Fmt.date(`2025-${String(month).padStart(2, '0')}-09T12:00:00`)).toBe(`9 ${name} 2025`);
    },
  );

  it.each([
    '',
    '   ',
    'not a date',
    'yesterday',
    '0000-00-00 00:00:00',
    '2025-13-01',
    '2025-00-10',
    '2023-02-29',
    '1900-02-29',
    '2025-04-31T10:00:00',
    '2025-03-05T24:00:00',
    '2025-03-05T10:60:00',
    '2025-03-05T10:00:61',
    '2025-03-05T10:00:00+25:00',
    '2025-3-5',
    '05/03/2025',
    '2025-03-05T',
    '2025-03-05T10:00:00Zjunk',
    '1741170000',
  ])('%p is no date and gives ""', (s) => {
    expect(Fmt.date(s)).toBe('');
    expect(Fmt.ago(s)).toBe('');
  });

  it('moves a zoned time into the local day', () => {
    const local = new Date(2025, 2, 5, 23, 30);
    const offset = -local.getTimezoneOffset();
    // The same wall time in the local zone stays on the 5th.
    expect(Fmt.date(`2025-03-05T23:30:00${zoneText(offset)}`)).toBe('5 Mar 2025');
    // Written one hour further west it is 00:30 on the 6th here.
    expect(Fmt.date(`2025-03-05T23:30:00${zoneText(offset - 60)}`)).toBe('6 Mar 2025');
    // And one hour further east at 00:30 it is still the 5th here.
    expect(Fmt.date(`2025-03-06T00:30:00${zoneText(offset + 60)}`)).toBe('5 Mar 2025');
  });

  it('reads every zone notation of one instant alike', () => {
    const forms = [
      '2025-03-05T18:30:00Z',
      '2025-03-05T18:30:00z',
      '2025-03-05T18:30:00.000Z',
      '2025-03-05T18:30:00+00:00',
      '2025-03-05T23:30:00+05:00',
      '2025-03-05T23:30:00+0500',
      '2025-03-06T00:00:00+05:30',
      '2025-03-05T13:30:00-05',
      '2025-03-05 18:30:00 Z',
    ];
    const results = new Set(forms.map((s) => Fmt.date(s)));
    expect(results.size).toBe(1);
    expect([...results][0]).toMatch(/^[56] Mar 2025$/);
  });

  it('writes English month names and Western digits in every language', () => {
    for (const lang of ['en', 'ar', 'ur']) {
      T.lang = lang;
      expect(Fmt.date('2025-11-28T10:00:00')).toBe('28 Nov 2025');
    }
  });
});

describe('Fmt.ago', () => {
  const now = Date.UTC(2025, 5, 15, 12, 0, 0);
  const before = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  it.each([
    ['1 h in the future', 'just now', -h],
    ['1 s in the future', 'just now', -s],
    ['0 s', 'just now', 0],
    ['59.999 s', 'just now', min - 1],
    ['60 s', '1 min ago', min],
    ['5 min 30 s', '5 min ago', 5 * min + 30 * s],
    ['59 min 59 s', '59 min ago', h - s],
    ['60 min', '1 h ago', h],
    ['1 h 59 min', '1 h ago', h + 59 * min],
    ['23 h 59 min 59 s', '23 h ago', d - s],
    ['24 h', '1 d ago', d],
    ['1 d 23 h', '1 d ago', d + 23 * h],
    ['29 d 23 h 59 min', '29 d ago', 30 * d - min],
  ])('%s ago gives %p', (_label, expected, age) => {
    expect(Fmt.ago(before(age))).toBe(expected);
  });

  it('falls back to the date from 30 days on', () => {
    expect(Fmt.ago(before(30 * d))).toBe(Fmt.date(before(30 * d)));
    expect(Fmt.ago(before(30 * d))).toMatch(/^1[67] May 2025$/);
    expect(Fmt.ago('2024-01-10T12:00:00')).toBe('10 Jan 2024');
  });

  it('takes a time without a zone as local time', () => {
    const local = new Date(now - 3 * h);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text =
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
      `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(Fmt.ago(text)).toBe('3 h ago');
  });

  it.each([
    ['ar', ['الآن', 'منذ دقيقة', 'منذ 7 دقائق', 'منذ ساعتين', 'منذ 13 ساعة', 'منذ 21 يومًا']],
    ['ur', ['ابھی ابھی', '1 منٹ پہلے', '7 منٹ پہلے', '2 گھنٹے پہلے', '13 گھنٹے پہلے', '21 دن پہلے']],
  ])('uses the %s texts in the plural form of the number, with Western digits', (lang, texts) => {
    T.lang = lang;
    const ages = [0, min, 7 * min, 2 * h, 13 * h, 21 * d];
    expect(ages.map((age) => Fmt.ago(before(age)))).toEqual(texts);
    expect(Fmt.ago(before(400 * d))).toMatch(/^\d{1,2} [A-Z][a-z]{2} 2024$/);
  });
});

describe('Fmt.words', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['\n\t ', 0],
    ['great', 1],
    ['  really   good  product ', 3],
    ['line\none\ttab', 3],
    ['non\u00a0breaking space', 3],
    ['ممتاز جدا', 2],
    ['bien-sûr, c’est top!', 3],
  ])('%p has %p words', (s, n) => {
    expect(Fmt.words(s)).toBe(n);
  });
});

describe('Fmt.unescape', () => {
  it.each([
    ['Salt &amp; Pepper', 'Salt & Pepper'],
    ['&quot;Best&quot; seller', '"Best" seller'],
    ['Men&#039;s', "Men's"],
    ['Women&#8217;s', 'Women’s'],
    ['10&#8211;20', '10–20'],
    ['Wait&#8212;what', 'Wait—what'],
    ['a &lt; b &gt; c', 'a < b > c'],
    ['50&nbsp;ml', '50 ml'],
    ['&#65;&#66;&#67;', 'ABC'],
    ['&#1605;&#1585;&#1581;&#1576;&#1575;', 'مرحبا'],
    ['Smile &#128512;', 'Smile 😀'],
    // An escaped entity is unescaped once, then the named rules after it apply.
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&amp;#8217;', '’'],
    ['&amp;amp;', '&amp;'],
    // Only the listed names and decimal references are known.
    ['&copy; &#x41; &euro;', '&copy; &#x41; &euro;'],
    ['&#;&#12a;', '&#;&#12a;'],
    ['&#99999999;', '\ufffd'],
    ['&#1114112;', '\ufffd'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%p gives %p', (s, expected) => {
    expect(Fmt.unescape(s)).toBe(expected);
  });
});

describe('Fmt.htmlBlocks', () => {
  const para = (text: string): TextBlock => ({ kind: 'para', text });
  const bullet = (text: string): TextBlock => ({ kind: 'bullet', text });
  const heading = (text: string): TextBlock => ({ kind: 'heading', text });

  it('turns paragraphs, lists and headings into blocks in order', () => {
    const html = '<p>Intro</p><ul><li>Fast</li><li>Cheap</li></ul><h2>Care</h2><p>Wash cold</p>';
    expect(Fmt.htmlBlocks(html)).toEqual([para('Intro'), bullet('Fast'), bullet('Cheap'), heading('Care'), para('Wash cold')]);
  });

  it('reads a realistic shop description', () => {
    const html = [
      '<style type="text/css">.desc{color:red}</style>',
      '<div class="woocommerce-product-details__short-description">',
      '<h3 class="title" style="margin:0">About this&nbsp;item</h3>',
      '<p>Our <strong>best-selling</strong> kettle &#8211; now in <b>matte black</b>.<br>',
      'Made in Jordan &amp; shipped in 2&ndash;3 days.<BR />Fits 1.7&nbsp;L.</p>',
      '<script>window.track && track("view");</script>',
      '<UL>\r\n  <LI><strong>Power:</strong>\t2200 W</LI>\r\n',
      '  <li class="x">Auto&#8209;off &amp; boil-dry protection</li>\r\n</UL>',
      '<H4>What&#039;s in the box</H4>',
      '<table><tr><td>Kettle × 1</td></tr><tr><td>Base × 1</td></tr></table>',
      '<p>✔ 2-year warranty</p><p>➤ Free returns</p><p>- Cash on delivery</p><p>-20% this week</p>',
      '<p>&quot;Love it!&quot; &mdash; a customer</p>',
      '</div>',
    ].join('\n');
    expect(Fmt.htmlBlocks(html)).toEqual([
      heading('About this item'),
      para('Our best-selling kettle – now in matte black.'),
      para('Made in Jordan & shipped in 2&ndash;3 days.'),
      para('Fits 1.7 L.'),
      bullet('Power: 2200 W'),
      bullet('Auto\u2011off & boil-dry protection'),
      heading('What\'s in the box'),
      para('Kettle × 1'),
      para('Base × 1'),
      bullet('2-year warranty'),
      bullet('Free returns'),
      bullet('Cash on delivery'),
      para('-20% this week'),
      para('"Love it!" &mdash; a customer'),
    ]);
  });

  it('drops script and style elements with their content, across lines', () => {
    const html = '<p>Before</p><script type="text/javascript">\nvar a = "<p>no</p>";\n</script><style>\np { x: 1 }\n</style><p>After</p>';
    expect(Fmt.htmlBlocks(html)).toEqual([para('Before'), para('After')]);
  });

  it('keeps a heading or list item that spans lines and removes tags nested in it', () => {
    const html = '<h2 id="c">Care <em>and</em>\nuse</h2><ol><li><a href="/x"><span>Hand</span></a> wash</li></ol>';
    expect(Fmt.htmlBlocks(html)).toEqual([heading('Care and'), para('use'), bullet('Hand wash')]);
  });

  it('removes only the list marker it added, so an item that begins with a dash keeps it', () => {
    expect(Fmt.htmlBlocks('<ul><li>- dash item</li><li>•already marked</li></ul>')).toEqual([
      bullet('- dash item'),
      bullet('•already marked'),
    ]);
  });

  it('decodes entities after the tags are gone, so escaped markup shows as text', () => {
    expect(Fmt.htmlBlocks('<p>Use &lt;b&gt; for bold &amp;amp; more</p>')).toEqual([para('Use <b> for bold &amp; more')]);
  });

  it.each([
    '',
    '   \n\t  ',
    '<p></p><div><br/></div>',
    '<p>&nbsp;</p><p> <br> </p>',
    '<ul><li></li><li>  </li></ul><h2></h2>',
    '<script>alert(1)</script><style>p{}</style>',
  ])('%p gives no blocks', (html) => {
    expect(Fmt.htmlBlocks(html)).toEqual([]);
  });

  it.each([
    ['script in capitals', '<SCRIPT>alert(1)</SCRIPT><p>Safe</p>', [para('Safe')]],
    ['mixed-case script with an end tag that has a space', '<ScRiPt type="module">x()</sCrIpT >Safe', [para('Safe')]],
    ['style in capitals', '<STYLE>p{color:red}</style>Safe', [para('Safe')]],
    ['a look-alike end tag inside a script', '<script>a()</scripts>b()</script>Safe', [para('Safe')]],
    ['a script never closed, which takes the rest', '<p>Before</p><script>steal()<p>After</p>', [para('Before')]],
    ['event handlers', '<img src=x onerror="steal()">Text<svg onload=steal()><b onmouseover=steal()>!</b>', [para('Text!')]],
    ['a javascript: link', '<a href="javascript:steal()">Tap</a> here', [para('Tap here')]],
    ['frames and base', '<base href="//evil.test/"><iframe src="//evil.test"></iframe>Text', [para('Text')]],
    ['markup inside a comment', '<!-- <script>steal()</script> -->Text<!---->', [para('Text')]],
    ['a comment never closed', '<p>Before</p><!-- <p>hidden</p>', [para('Before')]],
    ['escaped markup, which stays text', '&lt;script&gt;steal()&lt;/script&gt;', [para('<script>steal()</script>')]],
    ['a double-escaped tag', '&amp;lt;img onerror=x&amp;gt;', [para('<img onerror=x>')]],
    ['a "<" before a tag', '<<script>steal()</script>ok', [para('<ok')]],
    ['markup inside quoted attribute values', '<iframe srcdoc="<script>steal()</script>"></iframe><p title=\'a>b\'>Text</p>', [para('Text')]],
    ['a quote never closed, taken as a typo', '<p class="x>Text</p>', [para('Text')]],
  ])('removes hostile markup: %s', (_label, html, expected) => {
    expect(Fmt.htmlBlocks(html)).toEqual(expected);
  });

  it.each([
    ['many unclosed headings', `${'<h1>'.repeat(4000)}Text`, [para('Text')]],
    ['a heading never closed', '<h2>Title<br>Body', [para('Title'), para('Body')]],
    ['list items never closed', '<ul><li>One<li>Two</ul>', [para('OneTwo')]],
    ['an end tag with no opening', 'One</h2>Two</li>', [para('OneTwo')]],
    ['a second opening before the end tag counts once', '<h2>A<h3>B</h3>C</h2>', [heading('AB'), para('C')]],
    ['a tag never ended by ">", which stays text', '<p>Fine</p><h1 class="x', [para('Fine'), para('<h1 class="x')]],
    ['many "<" and no ">"', `Text ${'<h1 '.repeat(2000)}`, [para(`Text ${'<h1 '.repeat(2000)}`.trim())]],
    ['a "<" that starts no tag, as in a browser', '<p>5 < 6 > 4, <3 and <- back</p>', [para('5 < 6 > 4, <3 and <- back')]],
  ])('reads unclosed markup: %s', (_label, html, expected) => {
    expect(Fmt.htmlBlocks(html)).toEqual(expected);
  });

  it(`reads the first ${MAX_HTML} characters only`, () => {
    const body = 'a'.repeat(MAX_HTML - '<p>'.length);
    expect(Fmt.htmlBlocks(`<p>${body}TAIL</p>`)).toEqual([para(body)]);
    // The cap cuts the end tag, so the heading never closes and the cut-off "</h" is not shown.
    expect(Fmt.htmlBlocks(`${' '.repeat(MAX_HTML - 10)}<h2>Cut</h2>`)).toEqual([para('Cut')]);
  });

  it('reads plain text without tags as paragraphs', () => {
    expect(Fmt.htmlBlocks('First line\n\n  Second   line  \n## Sizes\n- S\n- M')).toEqual([
      para('First line'),
      para('Second line'),
      heading('Sizes'),
      bullet('S'),
      bullet('M'),
    ]);
  });
});
