// The page's Content-Security-Policy, derived from the build settings (VITE_*).
//
// Report pages are shown in a sandboxed srcdoc frame, and a srcdoc document inherits this
// policy: whatever such a page needs (its inline scripts and the bridge script, which evaluates
// the app's button scripts, its own scripts, styles and images from the company host) must be
// allowed here too. Company hosts are known only at run time (from the company directory), so
// https: stands for them; plain http is admitted only for loopback origins the settings name
// (the demo back end of a demo build).

export interface PolicySettings {
  VITE_DEFAULT_BASE_URL?: string;
  VITE_PROBE_HOST?: string;
  VITE_MAP_TILE_URL?: string;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** The origin of a setting's address as a source expression, or null when it has none. */
function sourceOf(address: string | undefined): string | null {
  if (!address) return null;
  // tile templates: "{s}" is a sub-domain letter, "{z}/{x}/{y}" sit in the path
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const hostPort = m[2].toLowerCase().replace(/^\{s\}\./, '*.');
  if (/[{}\s'";,]/.test(hostPort)) return null;
  const host = hostPort.replace(/:\d+$/, '');
  if (scheme === 'http' && !LOOPBACK.test(host)) return null;
  return `${scheme}://${hostPort}`;
}

/** The probe host is a bare host (and port): loopback is asked over http, anything else over https. */
function probeSource(host: string | undefined): string | null {
  if (!host) return null;
  const bare = host.trim().toLowerCase();
  const name = bare.replace(/:\d+$/, '');
  return sourceOf(`${LOOPBACK.test(name) ? 'http' : 'https'}://${bare}`);
}

export function contentSecurityPolicy(env: PolicySettings): string {
  const named = [sourceOf(env.VITE_DEFAULT_BASE_URL), probeSource(env.VITE_PROBE_HOST), sourceOf(env.VITE_MAP_TILE_URL)].filter(
    (s): s is string => s !== null,
  );
  const unique = (list: string[]) => [...new Set(list)];
  // loopback http origins the settings name: the demo back end serves company pages and logos too
  const demo = unique(named.filter((s) => s.startsWith('http:')));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-inline'", "'unsafe-eval'", 'https:', ...demo]],
    ['style-src', ["'self'", "'unsafe-inline'", 'https:', ...demo]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...demo]],
    ['font-src', ["'self'", 'data:', 'https:', ...demo]],
    ['media-src', ["'self'", 'blob:', 'https:', ...demo]],
    ['connect-src', ["'self'", 'https:', ...unique(named)]],
    ['frame-src', ["'self'", 'https:', ...demo]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'", 'https:', ...demo]],
    ['form-action', ["'self'", 'https:', ...demo]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
