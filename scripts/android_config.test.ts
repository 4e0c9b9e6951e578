/*
 * Runs the Android and page checks on the committed files, then on copies with one setting broken,
 * and finally on policies generated from build settings. The files are read once as text when the
 * module loads, and the broken copies are made by replacing text in those shared strings, so the
 * cases depend on the exact wording of the committed files. The policy tests feed generated
 * policies through the same page check that judges `index.html`. The last of them drives the Vite
 * plugin's hooks by hand, settings first and page second.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { framePageHtml } from '../src/platform/webview/bridge_script';
import {
  capacitorConfigProblems,
  edgeToEdgeProblems,
  extractionRulesProblems,
  mainActivityProblems,
  manifestProblems,
  nativeSplashProblems,
  networkConfigProblems,
  pagePolicyProblems,
} from './android_checks';
import { contentSecurityPolicy, inlineScripts, reportFramePolicy } from './content_policy';

/**
 * Paths start from this file's own folder, so the tests do not depend on the directory they are
 * launched from.
 */
const root = resolve(import.meta.dirname, '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const main = (...path: string[]) => read('android/app/src/main', ...path);

/**
 * These reads happen while the module loads: a missing file stops the whole suite here instead of
 * failing a single test. The strings are shared by the tests below, and `replace` returns a new
 * string, so no case affects another.
 */
const manifest = main('AndroidManifest.xml');
const capacitorConfig = read('capacitor.config.json');
const releaseNetwork = main('res/xml/network_security_config.xml');
const debugNetwork = read('android/app/src/debug/res/xml/network_security_config.xml');
const mainActivity = main('java/com/example/fieldhr/MainActivity.java');
const edgeFiles = {
  capacitorConfig,
  mainActivity,
  styles: read('src/styles.css'),
  chrome: read('src/widgets/chrome.css'),
  variables: read('android/variables.gradle'),
};
/**
 * The pattern accepts `values`, `values-h640dp` and `values-w420dp` but not `values-v31`. Each
 * folder it accepts must hold a `splash_dimens.xml`, or the read throws while the module loads.
 */
const splashFiles = {
  splash: main('res/drawable/splash.xml'),
  styles: main('res/values/styles.xml'),
  stylesV31: main('res/values-v31/styles.xml'),
  dimens: Object.fromEntries(
    readdirSync(join(root, 'android/app/src/main/res'))
      .filter((d) => /^values(-[hw]\d+dp)?$/.test(d))
      .map((d) => [d, main('res', d, 'splash_dimens.xml')]),
  ),
};

// Rows hold functions, not results, so a check that throws on malformed input fails its own row
// and the others still run.
describe('the committed Android shell keeps every rule', () => {
  test.each([
    ['manifest', () => manifestProblems(manifest)],
    ['data extraction rules', () => extractionRulesProblems(main('res/xml/data_extraction_rules.xml'))],
    ['release network config', () => networkConfigProblems(releaseNetwork, 'release')],
    ['debug network config', () => networkConfigProblems(debugNetwork, 'debug')],
    ['Capacitor config', () => capacitorConfigProblems(capacitorConfig)],
    ['index.html', () => pagePolicyProblems(read('index.html'))],
    ['MainActivity', () => mainActivityProblems(mainActivity, ['AppProcessPlugin', 'PositionFixPlugin'])],
    ['edge to edge', () => edgeToEdgeProblems(edgeFiles)],
    ['native splash below Android 12', () => nativeSplashProblems(splashFiles)],
  ])('%s', (_name, problems) => {
    // Comparing with `[]` makes a failure print the broken rules themselves.
    expect(problems()).toEqual([]);
  });

  test('the debug config lets the demo back end through on loopback', () => {
    // `networkConfigProblems` also accepts a debug config that allows no host at all. This test
    // asks for the opposite side: the loopback hosts must really be let through.
    expect(debugNetwork).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
    for (const host of ['127.0.0.1', 'localhost', '10.0.2.2']) expect(debugNetwork).toContain(`>${host}</domain>`);
  });

  test('our plugins answer to the names the web side registers', () => {
    for (const [java, ts] of [
      ['AppProcessPlugin.java', 'src/platform/app_process.ts'],
      ['PositionFixPlugin.java', 'src/platform/position_fix.ts'],
    ]) {
      // Capacitor pairs the two sides by this string alone. Neither compiler sees a mismatch,
      // which would surface only when the web side calls the plugin.
      const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(main('java/com/example/fieldhr/plugins', java))?.[1];
      // Without this, an annotation that no longer matches would leave `name` undefined, and the
      // pattern below would look for a plugin called "undefined".
      expect(name).toBeTruthy();
      expect(read(ts)).toContain(`registerPlugin<`);
      expect(read(ts)).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    }
  });

  test('the README says where the logo stands on Android 12 and later', () => {
    // Line breaks and runs of spaces become single spaces, so rewrapping the README does not break
    // the sentences looked up below.
    const readme = read('README.md').replace(/\s+/g, ' ');
    expect(readme).toContain('On Android 12 and later the system splash centres the logo on the main colour (the platform allows no other place)');
    expect(readme).toContain('so there the logo moves once at the hand-off. Below Android 12 the native splash places it 35 % down as well');
  });

  test('the native splash has the colour of the page splash', () => {
    // The colour is written out separately in `colors.xml`, `index.html` and the Capacitor config,
    // so all three must change together, along with this test. The native and Capacitor values may
    // use either letter case; the page's must be lower case.
    const colour = /<color name="splash_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(main('res/values/colors.xml'))?.[1];
    expect(colour?.toLowerCase()).toBe('#00afff');
    expect(read('index.html')).toMatch(/#boot-splash \{[^}]*background: #00afff/);
    expect(main('res/values/styles.xml')).toMatch(/windowSplashScreenBackground">@color\/splash_background/);
    // the web view's own colour shows between the native splash and the page's first paint
    expect(JSON.parse(capacitorConfig).backgroundColor.toLowerCase()).toBe('#00afff');
  });
});

describe('the checks catch a broken setting', () => {
  // `replace` leaves the text as it is when the part is not found. Asserting the part first makes
  // a reworded file fail with a clear message here, rather than as a check that seems to miss its
  // problem.
  const without = (text: string, part: string) => {
    expect(text).toContain(part);
    return text.replace(part, '');
  };

  // Each row breaks one thing and names the message it must raise. A row that uses plain `replace`
  // fails as well once its search text is gone from the file: the unbroken file raises no problem,
  // so the expected message is absent. In the height row, 240 is one off the 239 computed for that
  // bucket; in the width row, an empty file stands for a lost one.
  test.each([
    [
      'a missing permission',
      () => manifestProblems(without(manifest, '<uses-permission android:name="android.permission.CAMERA" />')),
      'missing permission android.permission.CAMERA',
    ],
    [
      'a storage permission',
      () => manifestProblems(manifest.replace('</manifest>', '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>')),
      'permission the app does not use: android.permission.READ_EXTERNAL_STORAGE',
    ],
    [
      'backups on',
      () => manifestProblems(manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      'backups are on (android:allowBackup)',
    ],
    ['a cleartext host in release', () => networkConfigProblems(debugNetwork, 'release'), 'cleartext allowed for 127.0.0.1 in a release build'],
    [
      'a cleartext host outside loopback',
      () => networkConfigProblems(debugNetwork.replace('>10.0.2.2<', '>api.example.com<'), 'debug'),
      'cleartext allowed for api.example.com, which is not a loopback host',
    ],
    [
      'Capacitor logging in release',
      () => capacitorConfigProblems(capacitorConfig.replace(/"debug"/g, '"production"')),
      'android.loggingBehavior lets Capacitor log in release builds',
    ],
    [
      'web-contents debugging on',
      () => capacitorConfigProblems(capacitorConfig.replace('"webContentsDebuggingEnabled": false', '"webContentsDebuggingEnabled": true')),
      'web-contents debugging is not off',
    ],
    [
      'navigation outside the app',
      () => capacitorConfigProblems(capacitorConfig.replace('"androidScheme": "https",', '"androidScheme": "https", "allowNavigation": ["*"],')),
      'navigation outside the app is allowed',
    ],
    ['a page without a policy', () => pagePolicyProblems('<html><head><script src="x.js"></script></head></html>'), 'no Content-Security-Policy'],
    [
      'a policy after the first script',
      () => pagePolicyProblems(`<script src="x.js"></script><meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'">`),
      'the Content-Security-Policy comes after a script or stylesheet',
    ],
    ['a text zoom that follows the system', () => mainActivityProblems('super.onCreate(b);', []), 'the text zoom is not fixed at 100 %'],
    [
      'a missing web view dereferenced',
      () =>
        mainActivityProblems(
          mainActivity.replace(/Bridge bridge = getBridge\(\);[\s\S]*?if \(webView == null\) return;/, 'WebView webView = getBridge().getWebView();'),
          [],
        ),
      'the bridge is used without checking that it exists',
    ],
    [
      'a web view used before its check',
      () => mainActivityProblems(without(mainActivity, 'if (webView == null) return;'), []),
      'the web view is used without checking that it exists',
    ],
    [
      'Capacitor margins for edge to edge',
      () => edgeToEdgeProblems({ ...edgeFiles, capacitorConfig: without(capacitorConfig, ',\n    "adjustMarginsForEdgeToEdge": "disable"') }),
      'Capacitor moves the web view from under the system bars, so the page would pad twice',
    ],
    [
      'screens under the navigation bar',
      () => edgeToEdgeProblems({ ...edgeFiles, styles: without(edgeFiles.styles, '.route-page { padding-bottom: var(--inset-bottom); }') }),
      'screens do not end above the navigation bar',
    ],
    [
      'no bottom inset from the shell',
      () => edgeToEdgeProblems({ ...edgeFiles, mainActivity: mainActivity.replace("'--safe-area-inset-bottom'", "'--x'") }),
      'the bottom inset is not handed to the page',
    ],
    [
      'a centred native splash logo',
      () => nativeSplashProblems({ ...splashFiles, splash: splashFiles.splash.replace('top|center_horizontal', 'center') }),
      'the logo is not placed from the top',
    ],
    [
      'a height bucket off the page',
      () => nativeSplashProblems({ ...splashFiles, dimens: { ...splashFiles.dimens, 'values-h640dp': '<dimen name="splash_logo_top">240dp</dimen>' } }),
      'values-h640dp splash_logo_top is not 239dp',
    ],
    [
      'a missing width bucket',
      () => nativeSplashProblems({ ...splashFiles, dimens: { ...splashFiles.dimens, 'values-w420dp': '' } }),
      'values-w420dp splash_logo_size is not 171dp',
    ],
    [
      'the positioned logo behind the Android 12 splash',
      () => nativeSplashProblems({ ...splashFiles, stylesV31: splashFiles.styles }),
      'from Android 12 a second logo shows behind the system splash',
    ],
  ])('%s', (_name, problems, expected) => {
    // Membership, not equality, because one break can raise several messages: the debug network
    // config judged as a release one reports each of its cleartext hosts.
    expect(problems()).toContain(expected);
  });
});

describe('the page policy follows the build settings', () => {
  // The two settings differ in what matters to the policy: here the directory is plain http on
  // loopback and the probe host carries a port, while the release set has an https directory and a
  // tile address with an `{s}` placeholder.
  const demo = {
    VITE_DEFAULT_BASE_URL: 'http://127.0.0.1:8787',
    VITE_PROBE_HOST: '127.0.0.1:8787',
    VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  };
  const release = {
    VITE_DEFAULT_BASE_URL: 'https://directory.example.com',
    VITE_PROBE_HOST: 'probe.example.com',
    VITE_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  };
  // Returns the sources of one directive, or `[]` when the policy lacks it. The space after the
  // name keeps `script-src` from matching a longer name such as `script-src-elem`. The split
  // relies on directives being joined by a semicolon and one space.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1) ?? [];

  test('a release build admits https hosts only, and names its directory, probe and tiles', () => {
    const policy = contentSecurityPolicy(release);
    expect(pagePolicyProblems(`<meta http-equiv="Content-Security-Policy" content="${policy}">`)).toEqual([]);
    // `https:` does not match this pattern, because the `s` stands between `http` and the colon.
    expect(policy).not.toMatch(/http:/);
    // The order is part of the expectation. The bare probe host gains an https scheme, and the
    // tile address loses its path while `{s}` becomes the wildcard `*`.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https:',
      'https://directory.example.com',
      'https://probe.example.com',
      'https://*.tile.example.org',
    ]);
  });

  test('the app page runs its own scripts only: its files and its inline scripts by hash, never a company page', () => {
    // The second script begins and ends with a line break because a hash covers the exact text
    // between the tags: trimming it would give a hash the browser rejects. The first script is
    // passed twice below, yet its hash is expected once.
    const inline = ['console.log(1)', '\n  start();\n'];
    const policy = contentSecurityPolicy(release, [...inline, inline[0]]);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash(inline[0]), hash(inline[1])]);
    for (const name of ['frame-src', 'base-uri', 'form-action']) expect(directive(policy, name)).toEqual(["'self'"]);
    // With no inline scripts given, no hash is added and `'self'` stands alone.
    expect(directive(contentSecurityPolicy(release), 'script-src')).toEqual(["'self'"]);
  });

  test('report pages get a policy of their own, for the company hosts, in a frame page that runs nothing else', () => {
    const policy = reportFramePolicy(release);
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'unsafe-inline'", "'unsafe-eval'", 'https:']);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
    // `'self'` must not appear anywhere in this policy, so report pages gain nothing from the
    // app's own origin.
    expect(policy).not.toMatch(/'self'|http:/);
    const page = framePageHtml(policy);
    // The page check looks for `object-src` by name, so the report policy has to state it even
    // though its `default-src` is already `'none'`.
    expect(pagePolicyProblems(page)).toEqual([]);
    expect(page).toContain(`content="${policy}"`);
  });

  test('a demo build adds the loopback back end wherever its pages and logos load from', () => {
    const policy = contentSecurityPolicy(demo);
    for (const name of ['connect-src', 'img-src']) expect(directive(policy, name)).toContain('http://127.0.0.1:8787');
    // The app page may fetch data and images from the demo back end but not run scripts from it,
    // frame it or take it as a base address.
    for (const name of ['script-src', 'frame-src', 'base-uri']) expect(directive(policy, name)).not.toContain('http://127.0.0.1:8787');
    // Plain http passes here because the page check accepts loopback hosts such as 127.0.0.1.
    expect(pagePolicyProblems(`<meta http-equiv="Content-Security-Policy" content="${policy}">`)).toEqual([]);
    const frame = reportFramePolicy(demo);
    // Unlike the app page, the report frame also takes scripts and frames from the back end, since
    // the demo's report pages are served there.
    for (const name of ['script-src', 'img-src', 'connect-src', 'frame-src', 'base-uri']) expect(directive(frame, name)).toContain('http://127.0.0.1:8787');
    expect(pagePolicyProblems(`<meta http-equiv="Content-Security-Policy" content="${frame}">`)).toEqual([]);
  });

  test.each([
    ['a plain-http directory elsewhere', 'VITE_DEFAULT_BASE_URL', 'http://directory.example.com'],
    ['a setting that tries to add sources', 'VITE_PROBE_HOST', 'evil.example.com; script-src *'],
  ])('%s is left out', (_name, key, value) => {
    // The expected policy is built with the same setting undefined, so a refused value must leave
    // no trace: neither a cleaned-up part of it nor an extra directive. The spread comes first, so
    // `key` overrides the release value.
    expect(contentSecurityPolicy({ ...release, [key]: value })).toBe(contentSecurityPolicy({ ...release, [key]: undefined }));
    expect(reportFramePolicy({ ...release, [key]: value })).toBe(reportFramePolicy({ ...release, [key]: undefined }));
  });

  test('the built page carries the filled policy ahead of its scripts', async () => {
    // the transform in vite.config.ts is what the build runs; here it runs on the source page
    const { default: config } = await import('../vite.config');
    // Vite allows nested plugin arrays and empty entries, hence `flat` and the guards before
    // `name` is read. The cast spells out just the two hooks used here. If the plugin were
    // renamed, `find` would return undefined and the next line would throw.
    const plugin = (config.plugins ?? []).flat().find((p) => p && typeof p === 'object' && 'name' in p && p.name === 'content-policy-meta') as unknown as {
      configResolved: (c: { env: Record<string, string> }) => void;
      transformIndexHtml: { handler: (html: string) => string };
    };
    // Vite calls `configResolved` before it transforms a page, and the test keeps that order so
    // the handler has the settings to build the policy from.
    plugin.configResolved({ env: release });
    const page = read('index.html');
    const built = plugin.transformIndexHtml.handler(page);
    // If the page had no inline script, the next expectation would compare policies without hashes
    // and prove nothing about them.
    expect(inlineScripts(page).length).toBeGreaterThan(0);
    expect(built).toContain(`content="${contentSecurityPolicy(release, inlineScripts(page))}"`);
    // `index.html` itself gets just the presence and position checks because of its placeholder;
    // on the built page the directives are judged too.
    expect(pagePolicyProblems(built)).toEqual([]);
    // A page without the policy tag must stop the build with an error that names the policy,
    // rather than come out with none.
    expect(() => plugin.transformIndexHtml.handler('<html><head></head></html>')).toThrow(/Content-Security-Policy/);
  });
});
