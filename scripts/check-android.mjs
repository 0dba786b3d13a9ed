// Runs `expo prebuild` for Android offline into a temporary copy of the project and checks what a release build
// would ship: the permissions, backup and cleartext settings, exported components, link filters and signing.
//
// Gradle cannot run on these machines, so the merged manifest is modelled: the app's manifest plus the own
// manifests (android/src/main/AndroidManifest.xml) of every package the app depends on, with the app's
// tools:node="remove" entries applied. Libraries that Gradle fetches from Maven (androidx, Play services) are not
// visible here. Debug-only manifests (the template's debug source set) are not part of a release build.
//
//   node scripts/check-android.mjs [--project DIR] [--keep]
//     --project DIR  check another copy of the project (default: this one)
//     --keep         leave the temporary folder for inspection
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = join(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const projectArg = argv.indexOf('--project');
const project = resolve(projectArg >= 0 ? argv[projectArg + 1] : here);
const keep = argv.includes('--keep');

// What a release build may ask for. Kept here, apart from app.config.ts, so that widening the app's list is a
// decision this check has to be told about.
const ALLOWED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const PACKAGE = 'com.kovotendo.app';
const SCHEME = 'kovotendo';
// A domain other than the default, to show the App Links filter follows the build setting.
const WEB_DOMAIN = 'shop.kovotendo.example';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'server', 'e2e', 'bench', 'coverage']);

const require = createRequire(join(project, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

const failures = [];
const check = (ok, what, detail = '') => {
  process.stdout.write(`${ok ? '  ✓' : '  ✖'} ${what}${!ok && detail ? `\n      ${detail}` : ''}\n`);
  if (!ok) failures.push(what);
};
const sameSet = (a, b) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);
const list = (value) => (Array.isArray(value) ? value : value ? [value] : []);

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout + r.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
  return r.stdout;
}

/** Every package reachable through `dependencies` from the app (its devDependencies too, one level). */
function dependencyDirs(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const seen = new Map();
  const queue = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift();
    let dir = null;
    for (let d = from; ; d = dirname(d)) {
      const candidate = join(d, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) {
        dir = candidate;
        break;
      }
      if (dirname(d) === d) break;
    }
    if (!dir || seen.has(dir)) continue;
    seen.set(dir, name);
    const dep = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const child of Object.keys({ ...dep.dependencies, ...dep.peerDependencies })) queue.push([child, dir]);
  }
  return seen;
}

/** The text between the braces of the first `header {` found at or after `from`, or null. */
function block(text, header, from = 0) {
  const at = text.slice(from).search(header);
  if (at < 0) return null;
  const open = text.indexOf('{', from + at);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { body: text.slice(open + 1, i), end: i };
  }
  return null;
}

const name = (n) => n.$['android:name'];

/** Android's path globbing (`pathPattern`): `.` any character, `*` any number of the one before, `\\` escapes. */
function globMatches(pattern, text) {
  const tokens = [];
  for (let i = 0; i < pattern.length; i++) {
    let c = pattern[i];
    let any = false;
    if (c === '\\' && i + 1 < pattern.length) c = pattern[++i];
    else if (c === '.') any = true;
    const star = pattern[i + 1] === '*';
    if (star) i++;
    tokens.push({ c, any, star });
  }
  const at = (t, p) => {
    if (t === tokens.length) return p === text.length;
    const { c, any, star } = tokens[t];
    const one = (q) => q < text.length && (any || text[q] === c);
    if (!star) return one(p) && at(t + 1, p + 1);
    for (let q = p; ; q++) {
      if (at(t + 1, q)) return true;
      if (!one(q)) return false;
    }
  };
  return at(0, 0);
}

/**
 * Whether a VIEW filter's data takes a URI, by Android's rules for schemes, hosts (a leading `*.` for subdomains)
 * and paths. Ports are not modelled (the app's filters name none). Categories are left out on purpose: a filter
 * without BROWSABLE still takes links sent by other apps.
 */
function filterTakes(filter, uri) {
  const u = new URL(uri);
  const scheme = u.protocol.slice(0, -1);
  const data = filter.data;
  const schemes = data.map((d) => d['android:scheme']).filter(Boolean);
  if (!schemes.includes(scheme)) return false;
  const hosts = data.map((d) => d['android:host']).filter(Boolean);
  const host = u.hostname;
  if (hosts.length > 0 && !hosts.some((h) => h === host || (h.startsWith('*.') && (host === h.slice(2) || host.endsWith(h.slice(1)))) || h === '*')) return false;
  const path = u.pathname;
  const paths = data.filter((d) => ['path', 'pathPrefix', 'pathPattern', 'pathSuffix', 'pathAdvancedPattern'].some((k) => d[`android:${k}`] !== undefined));
  if (paths.length === 0) return true;
  return paths.some(
    (d) =>
      d['android:path'] === path ||
      (d['android:pathPrefix'] !== undefined && path.startsWith(d['android:pathPrefix'])) ||
      (d['android:pathSuffix'] !== undefined && path.endsWith(d['android:pathSuffix'])) ||
      (d['android:pathPattern'] !== undefined && globMatches(d['android:pathPattern'], path)) ||
      (d['android:pathAdvancedPattern'] !== undefined && new RegExp(`^(?:${d['android:pathAdvancedPattern']})$`).test(path)),
  );
}
const fullName = (n, pkg) => (n.startsWith('.') ? pkg + n : n);

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'kt-prebuild-'));
  const app = join(tmp, 'app');
  try {
    mkdirSync(app);
    for (const entry of readdirSync(project)) {
      if (!SKIP.has(entry)) cpSync(join(project, entry), join(app, entry), { recursive: true });
    }
    symlinkSync(join(project, 'node_modules'), join(app, 'node_modules'), 'dir');
    const packed = JSON.parse(
      run('npm', ['pack', join(project, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', tmp, '--json'], tmp),
    );
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(tmp, packed[0].filename)], app, {
      KOVO_WEB_DOMAIN: WEB_DOMAIN,
    });
    await verify(join(app, 'android'));
  } finally {
    if (keep) process.stdout.write(`(kept ${tmp})\n`);
    else rmSync(tmp, { recursive: true, force: true });
  }
}

async function verify(android) {
  const srcMain = join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(srcMain, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

  // Permissions: the app's own, then the libraries', less the app's removals.
  const removed = new Set();
  const asked = new Map();
  const ask = (perm, source) => asked.set(perm, [...(asked.get(perm) ?? []), source]);
  for (const p of [...list(manifest.manifest['uses-permission']), ...list(manifest.manifest['uses-permission-sdk-23'])]) {
    if (p.$['tools:node'] === 'remove') removed.add(name(p));
    else ask(name(p), 'app');
  }
  const libraries = [];
  for (const [dir, pkg] of dependencyDirs(dirname(android))) {
    const path = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const lib = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    libraries.push({ pkg, lib });
    for (const p of [...list(lib.manifest['uses-permission']), ...list(lib.manifest['uses-permission-sdk-23'])]) ask(name(p), pkg);
  }
  const merged = [...asked.keys()].filter((p) => !removed.has(p)).sort();
  process.stdout.write(`\nRelease manifest (app + ${libraries.length} library manifests, removals applied):\n`);
  for (const p of merged) process.stdout.write(`    ${p}  ← ${asked.get(p).join(', ')}\n`);
  const blocked = [...asked.keys()].filter((p) => removed.has(p)).sort();
  process.stdout.write(`  removed at merge: ${blocked.join(', ') || 'none'}\n\n`);
  check(sameSet(merged, ALLOWED), 'permissions are exactly the allowed ones', `extra: ${merged.filter((p) => !ALLOWED.includes(p)).join(', ') || '-'}; missing: ${ALLOWED.filter((p) => !merged.includes(p)).join(', ') || '-'}`);

  // Backup and device transfer.
  const attrs = application.$;
  check(attrs['android:allowBackup'] === 'false', 'allowBackup is false', `allowBackup="${attrs['android:allowBackup']}"`);
  for (const [attr, root, sections] of [
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'full-backup-content', [null]],
  ]) {
    const ref = /^@xml\/(\w+)$/.exec(attrs[attr] ?? '');
    const file = ref && join(srcMain, 'res', 'xml', `${ref[1]}.xml`);
    if (!file || !existsSync(file)) {
      check(false, `${attr} names the app's own rules`, `${attr}="${attrs[attr] ?? ''}"`);
      continue;
    }
    const rules = (await XML.readXMLAsync({ path: file }))[root];
    for (const section of sections) {
      const part = section ? list(rules?.[section])[0] : rules;
      const excluded = list(part?.exclude).filter((e) => e.$.path === '.').map((e) => e.$.domain);
      const missing = BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
      check(
        part !== undefined && list(part.include).length === 0 && missing.length === 0,
        `${ref[1]}${section ? ` <${section}>` : ''} excludes every domain (preferences, secure store, offline copies)`,
        `not excluded: ${missing.join(', ') || '-'}; includes: ${list(part?.include).length}`,
      );
    }
  }

  // Network.
  check(attrs['android:usesCleartextTraffic'] === 'false', 'usesCleartextTraffic is false', `usesCleartextTraffic="${attrs['android:usesCleartextTraffic']}"`);
  check(!attrs['android:networkSecurityConfig'], 'no network security config overrides it');
  const libCleartext = libraries.filter(({ lib }) => list(lib.manifest.application).some((a) => a.$?.['android:usesCleartextTraffic'] === 'true' || a.$?.['android:networkSecurityConfig']));
  check(libCleartext.length === 0, 'no library turns cleartext back on', libCleartext.map((l) => l.pkg).join(', '));

  // Exported components.
  const gone = new Set();
  const exported = [];
  const scan = (app, pkg, source) => {
    for (const kind of COMPONENTS) {
      for (const c of list(app?.[kind])) {
        const id = fullName(name(c), pkg);
        if (c.$['tools:node'] === 'remove') gone.add(id);
        const flag = c.$['android:exported'];
        if (flag === 'true' || (flag === undefined && list(c['intent-filter']).length > 0)) exported.push({ id, source });
      }
    }
  };
  scan(application, PACKAGE, 'app');
  for (const { pkg, lib } of libraries) for (const a of list(lib.manifest.application)) scan(a, lib.manifest.$?.package ?? pkg, pkg);
  const open = exported.filter((c) => !gone.has(c.id));
  check(
    open.length === 1 && open[0].id === `${PACKAGE}.MainActivity`,
    'the main activity is the only exported component',
    open.map((c) => `${c.id} (${c.source})`).join(', '),
  );

  // Link filters on the main activity.
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = list(activity['intent-filter']).map((f) => ({
    actions: list(f.action).map(name),
    categories: list(f.category).map(name).sort(),
    data: list(f.data).map((d) => d.$),
    autoVerify: f.$?.['android:autoVerify'] === 'true',
  }));
  check(filters.some((f) => f.actions.includes('android.intent.action.MAIN') && f.categories.includes('android.intent.category.LAUNCHER')), 'the launcher filter is there');
  const views = filters.filter((f) => f.actions.includes('android.intent.action.VIEW'));
  // The app's own links carry a website log-in approval and a referral code: those are acted on only from the
  // scanner, so no filter may hand them to the app from outside (the app also drops them in code, since an explicit
  // intent to the exported main activity needs no filter).
  const own = [`${SCHEME}://qr/login/${'0123456789abcdef'.repeat(2)}`, `${SCHEME}://ref/DEMO2025`, `${SCHEME}://open`];
  const handing = own.filter((uri) => views.some((f) => filterTakes(f, uri)));
  check(handing.length === 0, `no intent filter takes ${SCHEME}:// links (website log-in, referral) from outside`, `taken: ${handing.join(', ')}`);
  const schemes = [...new Set(views.flatMap((f) => f.data.map((d) => d['android:scheme']).filter(Boolean)))];
  check(sameSet(schemes, ['https']), 'the only link filter is for https', `schemes of the VIEW filters: ${schemes.join(', ')}`);
  const browsable = (f) => sameSet(f.categories, ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
  const web = views.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  const hosts = [...new Set(web.flatMap((f) => f.data.map((d) => d['android:host']).filter(Boolean)))];
  check(
    web.length === 1 && web[0].autoVerify && browsable(web[0]) && sameSet(hosts, [WEB_DOMAIN]),
    `https links of the web domain are verified App Links (one filter, autoVerify, browsable, host ${WEB_DOMAIN} only)`,
    `${web.length} https filter(s), autoVerify=${web.map((f) => f.autoVerify).join(',')}, hosts=${hosts.join(',')}`,
  );
  const marketplace = [`https://${WEB_DOMAIN}/sa/?p=12&kts=k7x2m9ab`, `https://${WEB_DOMAIN}/?kt_reel=7&kts=k7x2m9ab`, `https://${WEB_DOMAIN}/sa/?p=12`, `https://${WEB_DOMAIN}/sa`];
  const missed = marketplace.filter((uri) => !web.some((f) => filterTakes(f, uri)));
  check(missed.length === 0, 'the App Links filter takes share, reel, product and store home links', `not taken: ${missed.join(', ')}`);
  const strangers = [`http://${WEB_DOMAIN}/sa`, `https://${WEB_DOMAIN}.evil.test/sa`, `https://evil${WEB_DOMAIN}/sa`];
  const taken = strangers.filter((uri) => views.some((f) => filterTakes(f, uri)));
  check(taken.length === 0, 'no filter takes plain http or look-alike hosts', `taken: ${taken.join(', ')}`);

  // Release signing.
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const types = block(gradle, /^\s*buildTypes\s*\{/m);
  const releaseType = types && block(types.body, /^\s*release\s*\{/m);
  check(
    !!releaseType && /signingConfig\s+signingConfigs\.release\b/.test(releaseType.body) && !/signingConfigs\.debug/.test(releaseType.body),
    'the release build type signs with signingConfigs.release, not the debug key',
    releaseType ? releaseType.body.trim().split('\n')[0] : 'no release build type',
  );
  const configs = block(gradle, /^\s*signingConfigs\s*\{/m);
  const releaseConfig = configs && block(configs.body, /^\s*release\s*\{/m);
  check(
    !!releaseConfig && /KOVO_UPLOAD_STORE_FILE/.test(releaseConfig.body) && !/(storePassword|keyPassword)\s+['"]/.test(releaseConfig.body) && !/debug\.keystore/.test(releaseConfig.body),
    'the release signing config reads the upload key from build settings, with no literal secret',
  );
  check(/throw new GradleException\("Release signing needs/.test(gradle), 'a release build without the upload key fails, naming the missing settings');
}

main().then(
  () => {
    if (failures.length > 0) {
      process.stdout.write(`\n✖ Android release check: ${failures.length} failed\n`);
      process.exit(1);
    }
    process.stdout.write('\n✓ Android release check passed\n');
  },
  (e) => {
    process.stdout.write(`\n✖ Android release check could not run: ${e.message}\n`);
    process.exit(1);
  },
);
