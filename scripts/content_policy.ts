// The Content-Security-Policies of the app's two pages, derived from the build settings (VITE_*).
//
// The app page runs its own scripts only: the bundled files and the few inline scripts of the
// built page, named by their hashes. Report pages never run under it: they are shown in a frame
// page of their own (report-frame.html), sandboxed into an opaque origin, whose policy admits what
// server pages need (inline scripts, eval for the app's button scripts, the company host's
// scripts, styles and images). Company hosts are known only at run time (from the company
// directory), so https: stands for them; plain http is admitted only for loopback origins the
// settings name (the demo back end of a demo build).
import { createHash } from 'node:crypto';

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

const unique = (list: string[]) => [...new Set(list)];

function namedSources(env: PolicySettings) {
  const named = [sourceOf(env.VITE_DEFAULT_BASE_URL), probeSource(env.VITE_PROBE_HOST), sourceOf(env.VITE_MAP_TILE_URL)].filter((s): s is string => s !== null);
  // loopback http origins the settings name: the demo back end serves company pages and logos too
  return { named: unique(named), demo: unique(named.filter((s) => s.startsWith('http:'))) };
}

const render = (directives: [string, string[]][]) => directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');

/** The source expression that admits one inline script. */
export const scriptHash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The bodies of the page's inline scripts (those without a src), as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  return out;
}

/** The app page's policy; `inline` are the page's inline scripts, admitted by hash. */
export function contentSecurityPolicy(env: PolicySettings, inline: string[] = []): string {
  const { named, demo } = namedSources(env);
  return render([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(inline.map(scriptHash))]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...demo]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'https:', ...demo]],
    ['connect-src', ["'self'", 'https:', ...named]],
    // the report frame page only: a document a report page navigates the frame to is refused
    ['frame-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ]);
}

/**
 * The report frame page's policy: what server report pages need, from the company's hosts. It
 * runs in an opaque origin, so nothing it admits reaches the app. Its forms never submit by
 * themselves (the app sends them), so form-action refuses every target.
 */
export function reportFramePolicy(env: PolicySettings): string {
  const { demo } = namedSources(env);
  const company = ['https:', ...demo];
  return render([
    ['default-src', ["'none'"]],
    ['script-src', ["'unsafe-inline'", "'unsafe-eval'", ...company]],
    ['style-src', ["'unsafe-inline'", ...company]],
    ['img-src', ['data:', 'blob:', ...company]],
    ['font-src', ['data:', ...company]],
    ['media-src', ['blob:', ...company]],
    ['connect-src', company],
    ['frame-src', company],
    ['object-src', ["'none'"]],
    ['base-uri', company],
    ['form-action', ["'none'"]],
  ]);
}
