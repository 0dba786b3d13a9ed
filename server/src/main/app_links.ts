// The Digital Asset Links statement of the marketplace's web domain: it tells Android that the app with this package
// name and signing certificate may open the domain's https links itself (verified App Links). Both are settings:
// KOVO_ANDROID_PACKAGE (default com.kovotendo.app) and KOVO_ANDROID_CERT_SHA256, the SHA-256 fingerprints of the
// certificates the installed app is signed with (with Play App Signing, Play's app signing key; the upload key may
// be listed too), comma-separated, as `keytool -list -v` prints them (32 colon-separated hex pairs).
import type { Hono } from 'hono';

import { fail } from '../http';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

const DEFAULT_PACKAGE = 'com.kovotendo.app';
const PACKAGE_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT_RE = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export interface AppLinkSettings {
  packageName: string;
  fingerprints: string[];
}

/**
 * The package and fingerprints from the environment, or null while they do not make a statement Android can
 * verify (no valid fingerprint, or a package name that is not one). Fingerprints are taken in either case and
 * without repeats; a malformed one is left out.
 */
export function appLinkSettings(env: Readonly<Record<string, string | undefined>> = process.env): AppLinkSettings | null {
  const packageName = (env.KOVO_ANDROID_PACKAGE ?? '').trim() || DEFAULT_PACKAGE;
  const listed: string = env.KOVO_ANDROID_CERT_SHA256 ?? '';
  if (!PACKAGE_RE.test(packageName) || packageName.length > 255) return null;
  const fingerprints = [
    ...new Set(
      listed
        .split(',')
        .map((f) => f.trim().toUpperCase())
        .filter((f) => FINGERPRINT_RE.test(f)),
    ),
  ];
  return fingerprints.length > 0 ? { packageName, fingerprints } : null;
}

export function assetLinks(s: AppLinkSettings): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: s.packageName, sha256_cert_fingerprints: s.fingerprints },
    },
  ];
}

/** Served at the origin's root, as the verifier asks for it: plain JSON, 200, no redirect. */
export function appLinkRoutes(app: Hono): void {
  app.get(ASSET_LINKS_PATH, (c) => {
    const settings = appLinkSettings();
    // A statement without the real certificate would fail verification anyway; say what is missing instead.
    if (!settings) return fail(c, 404, 'kovo_app_links_unset', 'App Links are not set up: KOVO_ANDROID_CERT_SHA256 needs a certificate fingerprint, KOVO_ANDROID_PACKAGE a package name.');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.json(assetLinks(settings));
  });
}
