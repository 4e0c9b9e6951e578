import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content_policy';
import { splashFirst } from './scripts/splash_first';

/** The demo back end's client key, public in this repository. */
const DEMO_API_KEY = 'demoKey0123456789abcdefghijklmnopqrstuvw';

/**
 * A production build must talk to a real directory over https with a real client key; only a
 * build marked VITE_DEMO_BUILD=true (the demo and test builds) may use the demo values.
 */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    configResolved({ command, mode, env }) {
      if (command !== 'build' || mode !== 'production' || env.VITE_DEMO_BUILD === 'true') return;
      const problems: string[] = [];
      const base = String(env.VITE_DEFAULT_BASE_URL ?? '');
      if (!/^https:\/\/[^/]/i.test(base)) problems.push(`VITE_DEFAULT_BASE_URL must be an https address (is "${base}")`);
      if (env.VITE_API_KEY === DEMO_API_KEY) problems.push('VITE_API_KEY is the demo key');
      if (problems.length) {
        throw new Error(`Production build refused: ${problems.join('; ')}. Set VITE_DEMO_BUILD=true only for a demo build.`);
      }
    },
  };
}

/** Fills the Content-Security-Policy that index.html carries first in its head from the build settings. */
function contentPolicyMeta(): Plugin {
  const token = '%CONTENT_SECURITY_POLICY%';
  let policy = '';
  return {
    name: 'content-policy-meta',
    configResolved({ env }) {
      policy = contentSecurityPolicy(env);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(token)) throw new Error(`index.html has lost its Content-Security-Policy (${token})`);
        return html.replace(token, policy);
      },
    },
  };
}

/** The built page paints its static splash before any script or stylesheet holds it up. */
function splashFirstPage(): Plugin {
  return { name: 'splash-first', apply: 'build', transformIndexHtml: { order: 'post', handler: splashFirst } };
}

export default defineConfig({
  plugins: [react(), releaseSettingsCheck(), contentPolicyMeta(), splashFirstPage()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
