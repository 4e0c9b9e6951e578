import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, inlineScripts, reportFramePolicy } from './scripts/content_policy.ts';
import { releaseSettingsCheck } from './scripts/release_settings.ts';
import { splashFirst } from './scripts/splash_first.ts';
import { FRAME_PAGE, framePageHtml } from './src/platform/webview/bridge_script.ts';

/**
 * Fills the Content-Security-Policy that index.html carries first in its head from the build
 * settings. It runs last, so the inline scripts it admits by hash are those the page ends with.
 */
function contentPolicyMeta(): Plugin {
  const token = '%CONTENT_SECURITY_POLICY%';
  let env: Record<string, string> = {};
  return {
    name: 'content-policy-meta',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(token)) throw new Error(`index.html has lost its Content-Security-Policy (${token})`);
        return html.replace(token, contentSecurityPolicy(env, inlineScripts(html)));
      },
    },
  };
}

/** The page report pages are shown in, next to index.html, with its own policy. */
function reportFramePage(): Plugin {
  let page = '';
  return {
    name: 'report-frame-page',
    configResolved({ env }) {
      page = framePageHtml(reportFramePolicy(env));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${FRAME_PAGE}`) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(page);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FRAME_PAGE, source: page });
    },
  };
}

/** The built page paints its static splash before any script or stylesheet holds it up. */
function splashFirstPage(): Plugin {
  return { name: 'splash-first', apply: 'build', transformIndexHtml: { order: 'post', handler: splashFirst } };
}

export default defineConfig({
  plugins: [react(), releaseSettingsCheck(), splashFirstPage(), contentPolicyMeta(), reportFramePage()],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^use-sync-external-store\/shim$/, replacement: fileURLToPath(new URL('./src/lib/sync_external_store.ts', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // a screen's chunk and the chunks it shares load side by side (every WebView we run in knows
    // modulepreload, so no polyfill)
    modulePreload: { polyfill: false },
    // the chunks after the first download are compiled whole when they arrive (in the background,
    // once the first screen is idle), so a screen's first opening does not compile its code; the
    // entry keeps lazy compiling, which keeps the splash quick
    rollupOptions: { output: { postBanner: (chunk) => (chunk.isEntry ? '' : '//# allFunctionsCalledOnLoad') } },
  },
});
