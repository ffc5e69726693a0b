// Generates the Android project from app.config.ts into a temporary copy of the app
// (`expo prebuild --platform android --no-install`) and checks the generated manifest and
// Gradle file for what the app needs on a phone, so that a config change cannot silently
// break the phone build. Exits 1 with one line per failed check.
//
//   node scripts/check-android.mjs [--keep]     (--keep leaves the temporary copy)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(ROOT, 'app');
const PACKAGE_ID = 'com.tarvomil.app';
// The project is generated with this public address, so that the trade-link filters are
// checked whatever the caller's environment holds (a path, to check the path prefix).
const PUBLIC_URL = 'https://intercambios.tarvomil.test/app';
// Generated or installed folders that the copy must not carry over.
const SKIP = new Set(['node_modules', 'dist', 'dist-android', 'android', 'ios', '.expo']);

function copyApp(target) {
  fs.cpSync(APP, target, {
    recursive: true,
    filter: (src) => !SKIP.has(path.basename(src)) || path.dirname(src) !== APP,
  });
  // Dependencies are read in place: the workspace root's and the app's own.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(path.dirname(target), 'node_modules'), 'dir');
  if (fs.existsSync(path.join(APP, 'node_modules'))) {
    fs.symlinkSync(path.join(APP, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  }
}

/** The intent filters of the main activity, each as its text. */
function intentFilters(manifest) {
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  return activity.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
}

/** A VIEW filter that a browser may hand a link to. */
const viewFilter = (f) =>
  f.includes('android:name="android.intent.action.VIEW"') &&
  f.includes('android:name="android.intent.category.DEFAULT"') &&
  f.includes('android:name="android.intent.category.BROWSABLE"');

/** The checks: a name and a test over the generated files' texts. */
function checks(manifest, gradle) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const filters = intentFilters(manifest);
  const host = new URL(PUBLIC_URL).hostname;
  const appLinks = filters.filter((f) => viewFilter(f) && /<data[^>]*android:scheme="https"/.test(f));
  return [
    [
      'CAMERA permission (QR codes of trades)',
      /<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/.test(manifest),
    ],
    ['no RECORD_AUDIO permission', !manifest.includes('android.permission.RECORD_AUDIO')],
    [
      'a VIEW filter for the scheme tarvomil',
      filters.some((f) => viewFilter(f) && /<data android:scheme="tarvomil"\s*\/>/.test(f)),
    ],
    [
      `one verified App Link filter for https://${host}/app/intercambio/`,
      appLinks.length === 1 &&
        /<intent-filter[^>]*android:autoVerify="true"/.test(appLinks[0]) &&
        new RegExp(`<data[^>]*android:host="${host.replace(/\./g, '\\.')}"`).test(appLinks[0]) &&
        /<data[^>]*android:pathPrefix="\/app\/intercambio\/"/.test(appLinks[0]),
    ],
    [
      'INTERNET permission',
      /<uses-permission android:name="android\.permission\.INTERNET"\s*\/>/.test(manifest),
    ],
    [
      'clear-text traffic for the local server',
      /<application[^>]*android:usesCleartextTraffic="true"/.test(manifest),
    ],
    [
      'orientation unspecified (portrait and landscape)',
      /android:screenOrientation="unspecified"/.test(activity),
    ],
    [
      `application id ${PACKAGE_ID}`,
      new RegExp(`applicationId\\s+['"]${PACKAGE_ID.replace(/\./g, '\\.')}['"]`).test(gradle),
    ],
    [
      `namespace ${PACKAGE_ID}`,
      new RegExp(`namespace\\s+['"]${PACKAGE_ID.replace(/\./g, '\\.')}['"]`).test(gradle),
    ],
  ];
}

function main() {
  const keep = process.argv.includes('--keep');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-android-'));
  const copy = path.join(tmp, 'app');
  try {
    copyApp(copy);
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: copy,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TARVOMIL_PUBLIC_URL: PUBLIC_URL,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
    const failed = checks(manifest, gradle).filter(([, ok]) => !ok);
    for (const [name] of failed) console.error(`Android project: missing ${name}`);
    if (failed.length > 0) process.exit(1);
    console.log('Android project: manifest and Gradle file hold what the app needs');
  } finally {
    if (keep) console.log(`Generated project kept in ${copy}`);
    else fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
