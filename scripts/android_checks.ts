// Rules the Android shell's settings must keep. Each check takes a file's text and lists what
// breaks a rule ([] when nothing does); the config test runs them on the committed files.
import { JSDOM } from 'jsdom';

/**
 * The inner `new JSDOM('')` opens an empty window and the outer `new` constructs that window's
 * DOMParser, which gives Node an XML parser without a browser. `xml` reuses this one instance for
 * each file.
 */
const parser = new new JSDOM('').window.DOMParser();

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a `parsererror`
 * element. Without the test a broken file would be read as one with missing elements, so this
 * throws instead of adding to a problem list.
 */
function xml(text: string): Document {
  const doc = parser.parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error('not well-formed XML');
  return doc;
}

/**
 * Finds descendants at any depth, in document order. The spread turns the live collection into an
 * array, so callers can use `filter`, `find` and `[0]`; no match gives `[]`.
 */
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

/** What the app uses, and nothing more. */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** Storage access the app never needs: it must be refused even when a library asks for it. */
export const REFUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

export function manifestProblems(text: string): string[] {
  const doc = xml(text);
  const problems: string[] = [];
  const asked = new Set<string>();
  const removed = new Set<string>();
  // `tools:node="remove"` tells the manifest merger to drop a permission even when a library
  // declares it. Such an entry is therefore a refusal, and counting it as a request would report
  // it as an unused permission.
  for (const p of all(doc, 'uses-permission')) {
    const name = p.getAttribute('android:name') ?? '';
    (p.getAttribute('tools:node') === 'remove' ? removed : asked).add(name);
  }
  // The lists are compared both ways, so a dropped permission and a surplus one are each reported.
  // A refused storage permission must also have its own `remove` entry: leaving it out of the
  // manifest is not enough, since a library could still bring it in.
  for (const name of PERMISSIONS) if (!asked.has(name)) problems.push(`missing permission ${name}`);
  for (const name of asked) if (!PERMISSIONS.includes(name)) problems.push(`permission the app does not use: ${name}`);
  for (const name of REFUSED_PERMISSIONS) if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  const app = all(doc, 'application')[0];
  // The remaining checks read attributes of `<application>`, so they stop here, but the permission
  // problems found so far are kept.
  if (!app) return [...problems, 'no <application>'];
  if (app.getAttribute('android:allowBackup') !== 'false') problems.push('backups are on (android:allowBackup)');
  if (app.getAttribute('android:dataExtractionRules') !== '@xml/data_extraction_rules') problems.push('no data extraction rules');
  if (app.getAttribute('android:networkSecurityConfig') !== '@xml/network_security_config') problems.push('no network security config');
  if (app.getAttribute('android:usesCleartextTraffic') === 'true') problems.push('cleartext traffic allowed');
  // A missing `.MainActivity` gives undefined, which fails the comparison and is reported with the
  // same message as a wrong input mode.
  const main = all(app, 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity');
  if (main?.getAttribute('android:windowSoftInputMode') !== 'adjustResize') problems.push('the activity does not resize above the keyboard');
  return problems;
}

/** Android 12+: every domain excluded from both the cloud backup and the device-to-device transfer. */
export function extractionRulesProblems(text: string): string[] {
  const doc = xml(text);
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const el = all(doc, section)[0];
    // A missing section is a problem in itself, and `continue` still lets the other section be
    // checked.
    if (!el) {
      problems.push(`no <${section}> section`);
      continue;
    }
    if (all(el, 'include').length) problems.push(`<${section}> includes data`);
    // An exclusion counts when its path is `.`, the root of the domain. Excluding just `cache` in
    // the `file` domain, for example, still reports that `file` is kept.
    const excluded = new Set(
      all(el, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain')),
    );
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!excluded.has(domain)) problems.push(`<${section}> keeps the ${domain} domain`);
    }
  }
  return problems;
}

/** The release config refuses all cleartext; the debug one may allow the loopback hosts only. */
export function networkConfigProblems(text: string, build: 'release' | 'debug'): string[] {
  const doc = xml(text);
  const problems: string[] = [];
  const base = all(doc, 'base-config')[0];
  // The refusal has to be written out: a missing `base-config` or a missing attribute reads as
  // undefined or null and is reported like `true`.
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('the base config does not refuse cleartext');
  for (const domainConfig of all(doc, 'domain-config')) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const d of all(domainConfig, 'domain')) {
      const host = (d.textContent ?? '').trim();
      if (build === 'release') problems.push(`cleartext allowed for ${host} in a release build`);
      else if (!LOOPBACK_HOSTS.includes(host)) problems.push(`cleartext allowed for ${host}, which is not a loopback host`);
      // Sub-domains are reported in either build, even under a loopback host that is itself
      // allowed.
      if (d.getAttribute('includeSubdomains') === 'true') problems.push(`cleartext allowed for sub-domains of ${host}`);
    }
  }
  return problems;
}

type Json = Record<string, unknown>;
/**
 * Turns an absent or non-object section into `{}`, so a nested lookup yields undefined instead of
 * throwing, and a missing section fails or passes the comparisons just as a missing setting does.
 */
const obj = (v: unknown): Json => (v && typeof v === 'object' ? (v as Json) : {});

export function capacitorConfigProblems(text: string): string[] {
  const config = JSON.parse(text) as Json;
  const android = obj(config.android);
  const server = obj(config.server);
  const problems: string[] = [];
  // "debug" logs in debug builds only; "production" (or no setting at all for android) would log in release
  for (const [where, value] of [
    ['loggingBehavior', config.loggingBehavior],
    ['android.loggingBehavior', android.loggingBehavior ?? config.loggingBehavior],
  ] as const) {
    // The android row falls back on the top-level value: a lone top-level "none" passes both rows,
    // while top-level "production" with android "debug" reports the first row alone.
    if (value !== 'debug' && value !== 'none') problems.push(`${where} lets Capacitor log in release builds`);
  }
  // This and the scheme must be set explicitly, as undefined fails both. The four checks after
  // them work the other way: absence passes, and for `allowNavigation` and `url` any value at all
  // is a problem.
  if (android.webContentsDebuggingEnabled !== false) problems.push('web-contents debugging is not off');
  if (server.androidScheme !== 'https') problems.push('the app origin is not https');
  if (server.allowNavigation !== undefined) problems.push('navigation outside the app is allowed');
  if (server.url !== undefined) problems.push('the app loads from a server URL instead of its own files');
  if (server.cleartext === true) problems.push('cleartext is allowed');
  if (android.allowMixedContent === true) problems.push('mixed content is allowed');
  const statusBar = obj(obj(config.plugins).StatusBar);
  // Accepts the fully transparent colour in eight or four hex digits. A missing colour becomes the
  // string "undefined" and fails the pattern.
  if (statusBar.overlaysWebView !== true || !/^#(00000000|0000)$/i.test(String(statusBar.backgroundColor))) {
    problems.push('the status bar is not transparent over the app');
  }
  return problems;
}

/** The page policy: present before anything loads, and never wider than the app's needs. */
export function pagePolicyProblems(html: string): string[] {
  const problems: string[] = [];
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return ['no Content-Security-Policy'];
  // A policy in a meta tag does not govern what the parser met before it, so its position is
  // compared with that of the first script or stylesheet. A page with neither gives -1 and passes.
  const firstLoad = html.search(/<script|<link\s[^>]*rel="stylesheet"/i);
  if (firstLoad !== -1 && firstLoad < meta.index) problems.push('the Content-Security-Policy comes after a script or stylesheet');
  const policy = meta[1];
  // The source page still holds the placeholder, so there only presence and position can be
  // judged. The directive checks below need the filled policy.
  if (policy === '%CONTENT_SECURITY_POLICY%') return problems;
  // `default-src 'self'; object-src 'none'` becomes a map from `default-src` to `'self'` and from
  // `object-src` to `'none'`. The filter drops the empty piece a trailing semicolon leaves.
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
  if (!directives.has('default-src')) problems.push('no default-src');
  if (directives.get('object-src')?.join(' ') !== "'none'") problems.push("object-src is not 'none'");
  for (const [name, sources] of directives) {
    for (const s of sources) {
      // `data:` is refused for scripts but accepted elsewhere, for instance for images; the other
      // three are refused in each directive.
      if (s === '*' || s === 'http:' || s === 'ws:' || (s === 'data:' && name === 'script-src')) problems.push(`${name} allows ${s}`);
      const http = /^http:\/\/([^/:]+)/.exec(s);
      if (http && !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(http[1])) problems.push(`${name} allows plain http from ${http[1]}`);
    }
  }
  return problems;
}

export function mainActivityProblems(java: string, plugins: string[]): string[] {
  const problems: string[] = [];
  if (!/\.setTextZoom\(\s*100\s*\)/.test(java)) problems.push('the text zoom is not fixed at 100 %');
  for (const p of plugins) if (!new RegExp(`registerPlugin\\(\\s*${p}\\.class\\s*\\)`).test(java)) problems.push(`${p} is not registered`);
  // Capacitor builds its bridge inside `super.onCreate` from the plugins registered by then, so
  // each registration must stand earlier in the source. A position of -1 skips the comparison.
  const superCall = java.indexOf('super.onCreate');
  for (const p of plugins) {
    const at = java.indexOf(`registerPlugin(${p}.class)`);
    if (at !== -1 && superCall !== -1 && at > superCall) problems.push(`${p} is registered after the bridge started`);
  }
  // with the phone's web view missing or disabled Capacitor shows its own message and makes no bridge
  if (/getBridge\(\)\s*\./.test(java)) problems.push('the bridge is used without checking that it exists');
  // The variable's name is read from its declaration, so renaming it does not break the check. The
  // null guard must then come before the first `name.` in the text.
  const webView = /WebView\s+(\w+)\s*=/.exec(java)?.[1];
  if (webView) {
    const guard = java.search(new RegExp(`if\\s*\\(\\s*${webView}\\s*==\\s*null\\s*\\)\\s*return`));
    const use = java.indexOf(`${webView}.`);
    if (guard === -1 || (use !== -1 && use < guard)) problems.push('the web view is used without checking that it exists');
  }
  return problems;
}

/** Edge to edge: the page draws under the system bars and pads itself by their insets, once. */
export function edgeToEdgeProblems(files: { capacitorConfig: string; mainActivity: string; styles: string; chrome: string; variables: string }): string[] {
  const problems: string[] = [];
  if (!/targetSdkVersion\s*=\s*35\b/.test(files.variables)) problems.push('the target SDK is not 35');
  const android = obj((JSON.parse(files.capacitorConfig) as Json).android);
  if (android.adjustMarginsForEdgeToEdge !== 'disable') problems.push('Capacitor moves the web view from under the system bars, so the page would pad twice');
  for (const side of ['top', 'bottom']) {
    if (!files.mainActivity.includes(`'--safe-area-inset-${side}'`)) problems.push(`the ${side} inset is not handed to the page`);
    // The shell's value must come first, with the browser's own `env()` inset as the fallback when
    // the shell sets none.
    if (!new RegExp(`--inset-${side}:\\s*var\\(--safe-area-inset-${side},\\s*env\\(safe-area-inset-${side}`).test(files.styles))
      problems.push(`--inset-${side} does not follow the shell's inset`);
  }
  // `[^}]*` keeps the match inside one rule block, so a padding in a later rule cannot satisfy it.
  if (!/\.route-page\s*\{[^}]*padding-bottom:\s*var\(--inset-bottom\)/.test(files.styles)) problems.push('screens do not end above the navigation bar');
  if (!/\.ui-app-bar\s*\{[^}]*padding:\s*var\(--inset-top\)/.test(files.chrome)) problems.push('the app bars do not pad by the status bar');
  return problems;
}

/** Where the page's splash puts its logo: the top 35 % down, 140 units of a 360-unit width wide. */
export const splashLogoTop = (heightDp: number): number => Math.round(0.35 * heightDp);
/**
 * A 440 dp wide screen gives 140 × 440 / 360 = 171.1, so 171.
 */
export const splashLogoSize = (widthDp: number): number => Math.round((140 * widthDp) / 360);
/** The status bar the window's top includes below Android 12. */
export const STATUS_BAR_DP = 24;

/**
 * Below Android 12 the native splash is the window's background: its logo is placed as the page's
 * splash places it, by height and width buckets of 40 dp (each for its middle). `dimens` maps a
 * values folder to its splash_dimens.xml.
 */
export function nativeSplashProblems(files: { splash: string; styles: string; stylesV31: string; dimens: Record<string, string> }): string[] {
  const problems: string[] = [];
  const logo = /<item\b[^>]*@drawable\/logo_mark[^>]*>/.exec(files.splash)?.[0] ?? '';
  if (!/android:gravity="top\|center_horizontal"/.test(logo) || !/android:top="@dimen\/splash_logo_top"/.test(logo))
    problems.push('the logo is not placed from the top');
  if (!/android:width="@dimen\/splash_logo_size"/.test(logo) || !/android:height="@dimen\/splash_logo_size"/.test(logo))
    problems.push('the logo is not sized by the width');
  const launch = (xml: string) => /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(xml)?.[0] ?? '';
  if (!/android:windowBackground">@drawable\/splash</.test(launch(files.styles))) problems.push('below Android 12 the window does not show the splash');
  // An absent launch style is reported too, since Android 12 would then fall back on the one in
  // `values`, which shows the splash drawable.
  if (launch(files.stylesV31) === '' || /@drawable\/splash</.test(launch(files.stylesV31)))
    problems.push('from Android 12 a second logo shows behind the system splash');
  // A missing folder or entry gives NaN, which equals no number, so `expect` reports it like a
  // wrong size.
  const dimen = (folder: string, name: string) => Number(new RegExp(`<dimen name="${name}">(\\d+)dp<`).exec(files.dimens[folder] ?? '')?.[1] ?? NaN);
  const expect = (folder: string, name: string, want: number) => {
    if (dimen(folder, name) !== want) problems.push(`${folder} ${name} is not ${want}dp`);
  };
  expect('values', 'splash_logo_top', splashLogoTop(480 + STATUS_BAR_DP));
  expect('values', 'splash_logo_size', splashLogoSize(360));
  // Android picks the largest height bucket that fits the screen, so `values-h640dp` serves 640 to
  // 679 dp. Its middle, 660, plus the 24 dp status bar is 684, and 35 % of that rounds to 239.
  for (let h = 520; h <= 1000; h += 40) expect(`values-h${h}dp`, 'splash_logo_top', splashLogoTop(h + 20 + STATUS_BAR_DP));
  for (let w = 380; w <= 580; w += 40) expect(`values-w${w}dp`, 'splash_logo_size', splashLogoSize(w + 20));
  return problems;
}
