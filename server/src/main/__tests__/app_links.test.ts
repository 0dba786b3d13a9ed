// The web domain's Digital Asset Links file, which lets Android verify the app's https link filter.
import { appLinkSettings } from '../app_links';
import { expectRefusal, startBackend, type Backend } from './harness';

const PLAY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD = 'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';

describe('the App Links settings', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof appLinkSettings>]>([
    ['no fingerprint: no statement', {}, null],
    ['one fingerprint and the default package', { KOVO_ANDROID_CERT_SHA256: PLAY }, { packageName: 'com.kovotendo.app', fingerprints: [PLAY] }],
    [
      'two fingerprints, in capitals, without repeats, the malformed left out',
      { KOVO_ANDROID_CERT_SHA256: ` ${PLAY} , ${UPLOAD},${PLAY.toLowerCase()}, 14:6D:E9, ${PLAY.replace(/:/g, '')}` },
      { packageName: 'com.kovotendo.app', fingerprints: [PLAY, UPLOAD.toUpperCase()] },
    ],
    ['only malformed fingerprints: no statement', { KOVO_ANDROID_CERT_SHA256: 'SHA256:abc, 14:6D:E9:83' }, null],
    ['another package', { KOVO_ANDROID_CERT_SHA256: PLAY, KOVO_ANDROID_PACKAGE: 'com.kovotendo.app.beta' }, { packageName: 'com.kovotendo.app.beta', fingerprints: [PLAY] }],
    ['a package name that is none: no statement', { KOVO_ANDROID_CERT_SHA256: PLAY, KOVO_ANDROID_PACKAGE: 'kovotendo' }, null],
    ['a package name with a path in it: no statement', { KOVO_ANDROID_CERT_SHA256: PLAY, KOVO_ANDROID_PACKAGE: 'com.kovotendo/../app' }, null],
  ])('%s', (_what, env, expected) => {
    expect(appLinkSettings(env)).toEqual(expected);
  });
});

describe('GET /.well-known/assetlinks.json', () => {
  let be: Backend;
  const saved = { ...process.env };
  beforeAll(async () => {
    be = await startBackend();
  });
  afterAll(() => be.close());
  afterEach(() => {
    process.env.KOVO_ANDROID_CERT_SHA256 = saved.KOVO_ANDROID_CERT_SHA256;
    process.env.KOVO_ANDROID_PACKAGE = saved.KOVO_ANDROID_PACKAGE;
    if (saved.KOVO_ANDROID_CERT_SHA256 === undefined) delete process.env.KOVO_ANDROID_CERT_SHA256;
    if (saved.KOVO_ANDROID_PACKAGE === undefined) delete process.env.KOVO_ANDROID_PACKAGE;
  });

  it('states that the configured app handles all the domain links, as JSON with no redirect', async () => {
    process.env.KOVO_ANDROID_CERT_SHA256 = `${PLAY},${UPLOAD}`;
    const res = await fetch(`${be.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kovotendo.app', sha256_cert_fingerprints: [PLAY, UPLOAD.toUpperCase()] },
      },
    ]);
  });

  it('follows a change of the settings without a restart', async () => {
    process.env.KOVO_ANDROID_CERT_SHA256 = PLAY;
    process.env.KOVO_ANDROID_PACKAGE = 'com.kovotendo.app.beta';
    const r = await be.call('GET', '/.well-known/assetlinks.json');
    expect(r.json).toEqual([expect.objectContaining({ target: expect.objectContaining({ package_name: 'com.kovotendo.app.beta', sha256_cert_fingerprints: [PLAY] }) })]);
  });

  it('refuses with the reason while no certificate is set, rather than the web app page', async () => {
    delete process.env.KOVO_ANDROID_CERT_SHA256;
    expectRefusal(await be.call('GET', '/.well-known/assetlinks.json'), 404, 'kovo_app_links_unset');
  });
});
