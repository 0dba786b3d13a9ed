import fc from 'fast-check';

import { APP_CSP, pageCsp, safeHref, sanitizeHtml, styleHash } from '../html_safe';

const REL = 'rel="nofollow noopener noreferrer"';

describe('sanitizeHtml', () => {
  it.each([
    // Scripts and the like go with their content, in any case, closed or not.
    ['script', '<script>steal()</script><p>Hi</p>', '<p>Hi</p>'],
    ['script in capitals', '<SCRIPT>steal()</SCRIPT>Hi', 'Hi'],
    ['mixed case, end tag with a space', '<ScRiPt type="module">steal()</sCrIpT >Hi', 'Hi'],
    ['a look-alike end tag inside', '<script>a = "</scripts>"; steal()</script>Hi', 'Hi'],
    ['a script never closed', '<p>Hi</p><script>steal()<p>more</p>', '<p>Hi</p>'],
    ['a self-closed script', '<script src="//evil.test/x.js"/>steal()</script>Hi', 'Hi'],
    ['style', '<style>body{display:none}</style><link rel=stylesheet href=//evil.test/x.css>Hi', 'Hi'],
    ['textarea holding a script', '<textarea><script>steal()</script></textarea>Hi', 'Hi'],
    ['noscript whose end tag hides in an attribute', '<noscript><p title="</noscript><img src=x onerror=steal()>">', '&quot;&gt;'],
    ['svg', '<svg onload=steal()><circle/></svg>Hi', 'Hi'],
    ['svg with a slash for a space', '<svg/onload=steal()>Hi', ''],
    ['math (mutation trick)', '<math><mtext><table><mglyph><style><img src=x onerror=steal()>', ''],
    ['iframe', '<iframe src="https://evil.test"></iframe>Hi', 'Hi'],
    ['iframe srcdoc never closed', '<iframe srcdoc="<script>steal()</script>">Hi', ''],
    ['object and embed', '<object data=x.swf></object><embed src=x.swf>Hi', 'Hi'],
    // Event handlers and every other attribute go; the element stays when it is allowed.
    ['onerror', '<img src=x onerror="steal()">Hi', 'Hi'],
    ['handlers on allowed elements', '<p onclick="steal()" style="color:red" class="x">Hi</p>', '<p>Hi</p>'],
    ['a quoted ">" inside an attribute', '<p title="a>b" onmouseover=steal()>Hi</p>', '<p>Hi</p>'],
    ['a quote never closed', '<p title="never closed>Hi</p>', ''],
    ['base', '<base href="https://evil.test/">Hi', 'Hi'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:steal()">Hi', 'Hi'],
    ['a form', '<form action="https://evil.test"><input name=x><button>Go</button></form>', 'Go'],
    // Links keep only an absolute http(s) address.
    ['a javascript: link', '<a href="javascript:steal()">Tap</a>', '<a>Tap</a>'],
    ['javascript: in mixed case with a space', '<a href=" JaVaScRiPt:steal()">Tap</a>', '<a>Tap</a>'],
    ['javascript: written with a reference', '<a href="jav&#x61;script:steal()">Tap</a>', '<a>Tap</a>'],
    ['javascript: split by a tab', '<a href="java\tscript:steal()">Tap</a>', '<a>Tap</a>'],
    ['javascript&colon;', '<a href="javascript&colon;steal()">Tap</a>', '<a>Tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>steal()</script>">Tap</a>', '<a>Tap</a>'],
    ['a relative link', '<a href="/wp-admin/">Tap</a>', '<a>Tap</a>'],
    [
      'a web link, with references decoded and re-escaped',
      '<a href="https://shop.test/a?b=1&amp;c=&quot;2&quot;" target=_blank onclick="steal()">Shop</a>',
      `<a href="https://shop.test/a?b=1&amp;c=%222%22" ${REL}>Shop</a>`,
    ],
    ['an unquoted address with markup in it', '<a href=https://ok.test/?q=<script>>x</a>', `<a href="https://ok.test/?q=%3Cscript" ${REL}>&gt;x</a>`],
    // Entity tricks stay text: references in text never become markup.
    ['escaped markup', '&lt;script&gt;steal()&lt;/script&gt;', '&lt;script&gt;steal()&lt;/script&gt;'],
    ['numeric references', '&#60;img src=x onerror=steal()&#62;', '&#60;img src=x onerror=steal()&#62;'],
    ['a lone ampersand', 'Salt & pepper &amp; more', 'Salt &amp; pepper &amp; more'],
    // Tags broken on purpose.
    ['a tag inside a tag name', '<scr<script>ipt>steal()</script>', 'ipt&gt;steal()'],
    ['"<" before a tag', '<<script>steal()</script>Hi', '&lt;Hi'],
    ['a comment holding a script', '<!--<script>steal()</script>-->Hi', 'Hi'],
    ['a comment never closed', 'Hi<!-- <p>more</p>', 'Hi'],
    ['CDATA, read as a comment up to ">"', '<![CDATA[<script>steal()</script>]]>Hi', 'steal()]]&gt;Hi'],
    ['NUL inside a tag name', '<scr\0ipt>steal()</script>Hi', 'Hi'],
    ['text that only looks like tags', '5 > 3 & 2 < 4 "q"', '5 &gt; 3 &amp; 2 &lt; 4 &quot;q&quot;'],
    // Structure: balanced, never closing what it did not open.
    ['end tags of the page', '</div></body></html><p>Hi', '<p>Hi</p>'],
    ['misnested', '<b><i>Hi</b></i>', '<b><i>Hi</i></b>'],
    ['a shop description', '<h4>Highlights</h4>\n<ul><li>Fast &amp; cheap</li></ul><p><strong>Returns:</strong> 7&nbsp;days<br/></p>', '<h4>Highlights</h4>\n<ul><li>Fast &amp; cheap</li></ul><p><strong>Returns:</strong> 7&nbsp;days<br></p>'],
  ])('%s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('flattens nesting past its depth limit', () => {
    expect(sanitizeHtml(`${'<b>'.repeat(1000)}x`)).toBe(`${'<b>'.repeat(64)}x${'</b>'.repeat(64)}`);
  });

  // Whatever the input, only allowed tags come out, balanced, and a link only with a web address.
  const FRAGMENTS = [
    '<', '>', '/', '"', "'", '=', ' ', '\t', '\n', '&', '#', ';', 'x', '-', '!', '?', '<!--', '-->', 'script', 'SCRIPT', 'style',
    'img', 'svg', 'iframe', 'a', 'p', 'b', 'li', 'ul', 'href', 'src', 'onerror', 'onload', 'javascript:', 'https://ok.test/',
    '&#x61;', '&lt;', '&amp;', '&quot;', 'noscript', 'textarea', 'title', 'math',
  ];
  const TOKEN = /<(\/?)([a-z0-9]+)((?: href="[^"<>]*" rel="nofollow noopener noreferrer")?)>|[<>]/g;

  it('writes out nothing but allowed, balanced tags for any input', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...FRAGMENTS), { maxLength: 40 }), (parts) => {
        const out = sanitizeHtml(parts.join(''));
        const open: string[] = [];
        for (const m of out.matchAll(TOKEN)) {
          // A raw "<" or ">" outside one of the tags written back is a fault.
          expect(m[2]).toBeDefined();
          const [, closing, name, link] = m;
          expect(['a', 'b', 'p', 'li', 'ul', 'br', 'hr']).toContain(name);
          if (link) expect(name === 'a' && /^ href="https:\/\//.test(link)).toBe(true);
          if (name === 'br' || name === 'hr') continue;
          if (closing) expect(open.pop()).toBe(name);
          else open.push(name);
        }
        expect(open).toEqual([]);
        expect(sanitizeHtml(out)).toBe(out);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('safeHref', () => {
  it.each([
    ['https://ok.test/a b', 'https://ok.test/a%20b'],
    ['HTTP://OK.test', 'http://ok.test/'],
    ['&#104;ttps://ok.test/', 'https://ok.test/'],
    ['  https://ok.test/\n', 'https://ok.test/'],
    ['javascript:steal()', null],
    ['vbscript:x', null],
    ['data:text/html,x', null],
    ['//evil.test/', null],
    ['mailto:a@b.test', null],
    ['', null],
  ])('%p gives %p', (raw, expected) => {
    expect(safeHref(raw)).toBe(expected);
  });
});

describe('policies', () => {
  const directives = (csp: string) => new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v.join(' ')]));

  it('lets the web app load only from its own origin, with no inline script', () => {
    const d = directives(APP_CSP);
    expect(d.get('default-src')).toBe("'none'");
    expect(d.get('script-src')).toBe("'self'");
    expect(d.get('connect-src')).toBe("'self'");
    expect(d.get('img-src')).toBe("'self' blob: data:");
    expect(d.get('media-src')).toBe("'self' blob:");
    for (const [k, v] of [['object-src', "'none'"], ['base-uri', "'none'"], ['frame-ancestors', "'none'"]]) expect(d.get(k)).toBe(v);
  });

  it('gives a server page no script and only its own style blocks', () => {
    const d = directives(pageCsp(['p{color:red}']));
    expect(d.get('default-src')).toBe("'none'");
    expect(d.has('script-src')).toBe(false);
    // The digest of "p{color:red}", worked out with openssl dgst -sha256 -binary | base64.
    expect(d.get('style-src')).toBe("'sha256-p0bF+un5yUb9MBO6xRb8kPHlY2BdpHVtLiFkDrZPF64='");
    expect(styleHash('p{color:red}')).toBe(d.get('style-src'));
    for (const [k, v] of [['object-src', "'none'"], ['base-uri', "'none'"], ['frame-ancestors', "'none'"]]) expect(d.get(k)).toBe(v);
  });
});
