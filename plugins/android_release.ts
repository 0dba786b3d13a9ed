// Release hardening of the Android project that prebuild writes: exactly the permissions the app uses, no backup
// or device transfer of its data, no cleartext traffic in release, and release signing with the upload key named
// by build settings, never the debug key.
//
// Mods run in the reverse order of registration, so this plugin is listed first in app.config.ts: its changes are
// then applied after every other plugin's and after the built-in ones.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export interface AndroidReleaseOptions {
  /** Every permission the app asks for. Any other one in the manifest is turned into a removal. */
  permissions: readonly string[];
  /** Permissions libraries are known to declare in their own manifests: removed when the manifests merge. */
  blocked: readonly string[];
}

/** The Gradle properties or environment variables that name the upload key. */
export const SIGNING_SETTINGS = [
  'KOVO_UPLOAD_STORE_FILE',
  'KOVO_UPLOAD_STORE_PASSWORD',
  'KOVO_UPLOAD_KEY_ALIAS',
  'KOVO_UPLOAD_KEY_PASSWORD',
] as const;

const BACKUP_RULES = 'kovo_backup_rules';
const EXTRACTION_RULES = 'kovo_data_extraction_rules';

// Every storage domain of the app: the preferences and offline copies (SQLite files), the secure store's
// shared preferences and anything a library writes. A restored copy would carry a session or another person's
// account to a new phone, and the secure store's entries cannot be decrypted there anyway.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent: string) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower: backup is off (allowBackup), and these rules keep every domain out should it be forced. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher: allowBackup does not stop device-to-device transfer, so both are excluded here. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const prefixed = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

const withPermissionSet: ConfigPlugin<AndroidReleaseOptions> = (config, { permissions, blocked }) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const allowed = permissions.map(prefixed);
    const found = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    // Whatever a plugin or the template wrote beyond the list becomes a removal too, so that a library asking
    // for the same permission cannot bring it back at merge.
    const removed = [...new Set([...blocked.map(prefixed), ...found])].filter((name) => !allowed.includes(name)).sort();
    manifest.manifest['uses-permission'] = [
      ...allowed.map((name) => ({ $: { 'android:name': name } })),
      ...removed.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    delete manifest.manifest['uses-permission-sdk-23'];
    cfg.modResults = manifest;
    return cfg;
  });

const withNoBackupNoCleartext: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const attrs = app.$;
    attrs['android:allowBackup'] = 'false';
    attrs['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    attrs['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    // Release talks https only; the debug manifest of the template switches cleartext back on for Metro.
    attrs['android:usesCleartextTraffic'] = 'false';
    delete attrs['android:networkSecurityConfig'];
    // A library that sets any of these loses to the app's value instead of failing the merge.
    attrs['tools:replace'] = 'android:allowBackup,android:fullBackupContent,android:dataExtractionRules';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRules);
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return cfg;
    },
  ]);
};

const settingsBlock = `// Release signing: the upload key named by Gradle properties (~/.gradle/gradle.properties) or environment variables.
def kovoSigning = [${SIGNING_SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { [(it): project.findProperty(it) ?: System.getenv(it)] }
def kovoSigningMissing = kovoSigning.findAll { !it.value }.keySet()
`;

const releaseSigningConfig = `        release {
            if (!kovoSigningMissing) {
                storeFile file(kovoSigning.KOVO_UPLOAD_STORE_FILE)
                storePassword kovoSigning.KOVO_UPLOAD_STORE_PASSWORD
                keyAlias kovoSigning.KOVO_UPLOAD_KEY_ALIAS
                keyPassword kovoSigning.KOVO_UPLOAD_KEY_PASSWORD
            }
        }
`;

const releaseGuard = `
// A release package without the upload key stops here, naming what is missing, rather than being signed with some
// other key. The cloud build (EAS) signs release builds with its own stored credentials.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle|sign).*Release.*/ }
    if (packagesRelease && kovoSigningMissing && !System.getenv('EAS_BUILD')) {
        throw new GradleException("Release signing needs \${kovoSigningMissing.join(', ')} (Gradle properties or environment variables).")
    }
}
`;

/** Rewrites the template's app/build.gradle; throws when the template no longer has the shape this expects. */
export function releaseSigning(gradle: string): string {
  if (gradle.includes('def kovoSigning')) return gradle;
  const fail = (what: string): never => {
    throw new Error(`android_release: app/build.gradle has no ${what}; release signing cannot be set up.`);
  };
  const android = gradle.search(/^android \{$/m);
  if (android < 0) fail('`android {` block');
  let out = gradle.slice(0, android) + settingsBlock + '\n' + gradle.slice(android);

  const configs = out.search(/^ {4}signingConfigs \{$/m);
  if (configs < 0) fail('signingConfigs block');
  const configsEnd = out.indexOf('\n    }\n', configs);
  if (configsEnd < 0) fail('end of the signingConfigs block');
  out = out.slice(0, configsEnd + 1) + releaseSigningConfig + out.slice(configsEnd + 1);

  const buildTypes = out.search(/^ {4}buildTypes \{$/m);
  const releaseType = buildTypes < 0 ? -1 : out.indexOf('        release {', buildTypes);
  if (releaseType < 0) fail('release build type');
  const typeEnd = out.indexOf('\n        }\n', releaseType);
  const block = out.slice(releaseType, typeEnd);
  if (!block.includes('signingConfig signingConfigs.debug')) fail('signing line in the release build type');
  out =
    out.slice(0, releaseType) +
    block.replace(/^( *)\/\/ Caution!.*\n\1\/\/ see .*\n/m, '').replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release') +
    out.slice(typeEnd);
  return out + releaseGuard;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('android_release: app/build.gradle is not Groovy.');
    cfg.modResults.contents = releaseSigning(cfg.modResults.contents);
    return cfg;
  });

const withAndroidRelease: ConfigPlugin<AndroidReleaseOptions> = (config, options) =>
  withReleaseSigning(withNoBackupNoCleartext(withPermissionSet(config, options)));

export default withAndroidRelease;
