import { checkMainSite, mayCarryToken } from '@/core/api/site';

describe('mayCarryToken', () => {
  it.each([
    ['https://kovotendo.example/wp-json/kovo/v1/me', true],
    ['HTTPS://Kovotendo.Example', true],
    ['http://kovotendo.example/wp-json/', false],
    ['http://127.0.0.1:8787/wp-json/', true],
    ['http://127.8.9.10/', true],
    ['http://localhost:8787/', true],
    ['http://LOCALHOST/', true],
    ['http://[::1]:8787/', true],
    // Look like loopback but are not, or are written in a form we do not try to read.
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://127.0.0.1@evil.example/', false],
    ['http://127.0.0.1:80@evil.example/', false],
    ['http://evil.example\\@127.0.0.1/', false],
    ['http://127.0.0.256/', false],
    ['http://127.1/', false],
    ['http://[::2]/', false],
    ['http://10.0.2.2:8787/', false],
    ['ftp://127.0.0.1/', false],
    ['//127.0.0.1/', false],
    ['https:///path', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(mayCarryToken(url, true)).toBe(allowed);
  });

  it('refuses plain-http loopback when loopback is switched off, but not https', () => {
    expect(mayCarryToken('http://127.0.0.1:8787/', false)).toBe(false);
    expect(mayCarryToken('https://127.0.0.1:8787/', false)).toBe(true);
  });
});

describe('checkMainSite', () => {
  it.each([
    ['https://kovotendo.example', 'https://kovotendo.example'],
    [' https://kovotendo.example/shop/ ', 'https://kovotendo.example/shop'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('accepts %j as %j', (url, normal) => {
    expect(checkMainSite(url)).toBe(normal);
  });

  it.each([
    ['http://kovotendo.example', /must use https/],
    ['http://10.0.2.2:8787', /must use https/],
    ['kovotendo.example', /not an http\(s\) address/],
    ['', /not an http\(s\) address/],
    ['ftp://kovotendo.example', /not an http\(s\) address/],
    ['https://kovotendo.example/?x=1', /query or fragment/],
  ])('refuses %j', (url, reason) => {
    expect(() => checkMainSite(url)).toThrow(reason);
  });

  it('refuses loopback http when the build switches loopback off', () => {
    expect(() => checkMainSite('http://127.0.0.1:8787', { allowLoopback: false })).toThrow(/must use https/);
    expect(checkMainSite('https://kovotendo.example', { allowLoopback: false })).toBe('https://kovotendo.example');
  });
});
