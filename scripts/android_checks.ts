// Rules the Android shell's settings must keep. Each check takes a file's text and lists what
// breaks a rule ([] when nothing does); the config test runs them on the committed files.
import { JSDOM } from 'jsdom';

const parser = new new JSDOM('').window.DOMParser();

function xml(text: string): Document {
  const doc = parser.parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error('not well-formed XML');
  return doc;
}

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
  for (const p of all(doc, 'uses-permission')) {
    const name = p.getAttribute('android:name') ?? '';
    (p.getAttribute('tools:node') === 'remove' ? removed : asked).add(name);
  }
  for (const name of PERMISSIONS) if (!asked.has(name)) problems.push(`missing permission ${name}`);
  for (const name of asked) if (!PERMISSIONS.includes(name)) problems.push(`permission the app does not use: ${name}`);
  for (const name of REFUSED_PERMISSIONS) if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  const app = all(doc, 'application')[0];
  if (!app) return [...problems, 'no <application>'];
  if (app.getAttribute('android:allowBackup') !== 'false') problems.push('backups are on (android:allowBackup)');
  if (app.getAttribute('android:dataExtractionRules') !== '@xml/data_extraction_rules') problems.push('no data extraction rules');
  if (app.getAttribute('android:networkSecurityConfig') !== '@xml/network_security_config') problems.push('no network security config');
  if (app.getAttribute('android:usesCleartextTraffic') === 'true') problems.push('cleartext traffic allowed');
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
    if (!el) {
      problems.push(`no <${section}> section`);
      continue;
    }
    if (all(el, 'include').length) problems.push(`<${section}> includes data`);
    const excluded = new Set(all(el, 'exclude').filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain')));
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
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('the base config does not refuse cleartext');
  for (const domainConfig of all(doc, 'domain-config')) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const d of all(domainConfig, 'domain')) {
      const host = (d.textContent ?? '').trim();
      if (build === 'release') problems.push(`cleartext allowed for ${host} in a release build`);
      else if (!LOOPBACK_HOSTS.includes(host)) problems.push(`cleartext allowed for ${host}, which is not a loopback host`);
      if (d.getAttribute('includeSubdomains') === 'true') problems.push(`cleartext allowed for sub-domains of ${host}`);
    }
  }
  return problems;
}

type Json = Record<string, unknown>;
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
    if (value !== 'debug' && value !== 'none') problems.push(`${where} lets Capacitor log in release builds`);
  }
  if (android.webContentsDebuggingEnabled !== false) problems.push('web-contents debugging is not off');
  if (server.androidScheme !== 'https') problems.push('the app origin is not https');
  if (server.allowNavigation !== undefined) problems.push('navigation outside the app is allowed');
  if (server.url !== undefined) problems.push('the app loads from a server URL instead of its own files');
  if (server.cleartext === true) problems.push('cleartext is allowed');
  if (android.allowMixedContent === true) problems.push('mixed content is allowed');
  const statusBar = obj(obj(config.plugins).StatusBar);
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
  const firstLoad = html.search(/<script|<link\s[^>]*rel="stylesheet"/i);
  if (firstLoad !== -1 && firstLoad < meta.index) problems.push('the Content-Security-Policy comes after a script or stylesheet');
  const policy = meta[1];
  if (policy === '%CONTENT_SECURITY_POLICY%') return problems;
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
  const superCall = java.indexOf('super.onCreate');
  for (const p of plugins) {
    const at = java.indexOf(`registerPlugin(${p}.class)`);
    if (at !== -1 && superCall !== -1 && at > superCall) problems.push(`${p} is registered after the bridge started`);
  }
  return problems;
}
