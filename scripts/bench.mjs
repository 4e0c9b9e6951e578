// Builds the app and prints one JSON line of figures:
// initialJsGzipBytes / initialCssGzipBytes: everything fetched before the company search shows and
//   the page is idle (what the background prefetch fetches after that is not counted);
// splashFirstPaintMs: first contentful paint with 4x CPU throttling;
// splashPaintRatio: the splash's first paint / the first paint of a page holding only the splash
//   colour (the floor any page can reach), both with 4x CPU throttling, medians of 31 interleaved
//   (a first paint is a frame or two, so fewer samples left the ratio at the mercy of a busy machine);
// leakedControllers: controllers the registry still holds after each module's main route of the
//   built app was opened and closed 50 times (signed in, over the home);
// heapGrowthRatio: the JS heap (compiled code aside) after a forced garbage collection once each
//   of those routes was opened and closed 50 times / the heap after the first round; domGrowth:
//   the DOM nodes and listeners gained meanwhile;
// pageAppendRatio: the time to append one page of ten inbox rows to a list of 500 rows / to an empty
//   list, from the page's answer to the frame after it is drawn, with 4x CPU throttling, medians of 7;
// routeOpenRatio: the home's main routes' first openings (tap to the frame that shows the screen,
//   their code prefetched) / their second openings in the same session, with 4x CPU throttling,
//   median of 9 fresh sessions (each route's first and second opening back to back);
//   routeOpenMs: each route's first-opening median; routeOpenRatios: each route's median ratio.
// budgets: each budgeted figure's ceiling (as in the README); withinBudgets: whether every figure is
//   at or under its own; overBudget: the names of those that are not.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, serveBuiltApp } from './lib.mjs';

// the app's marks on the page's timeline (src/routes/prefetch.ts)
const PREFETCH_START = 'app:prefetch-start';
// 100 KB of script is read as 100,000 bytes
const BUDGETS = {
  initialJsGzipBytes: 100_000,
  splashPaintRatio: 1.5,
  pageAppendRatio: 1.5,
  routeOpenRatio: 1.3,
  heapGrowthRatio: 1.1,
  leakedControllers: 0,
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const root = resolve(import.meta.dirname, '..');
const served = await serveBuiltApp(root, 'bench-', { VITE_BENCH_HOOKS: 'true' });
const { appUrl, dist, backendUrl } = served;
// the list page for the append timing, served beside the app
{
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: join(root, 'scripts/bench'),
    configFile: false,
    base: '/list-bench/',
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: [{ find: /^@\//, replacement: join(root, 'src/') }] },
    build: { outDir: join(dist, 'list-bench'), emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/bench/list.html') } },
  });
}
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });

const result = {};
try {
  // what the first screen needs: what was fetched before the background prefetch began
  {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(appUrl);
    await page.waitForSelector('[data-route="/auth/company-search"]', { timeout: 15_000 });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PREFETCH_START, { timeout: 15_000 });
    const files = await page.evaluate(
      ({ mark, origin }) => {
        const start = performance.getEntriesByName(mark)[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < start)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === origin && /\.(js|css)$/.test(u.pathname))
          .map((u) => u.pathname);
      },
      { mark: PREFETCH_START, origin: new URL(appUrl).origin },
    );
    let js = 0;
    let css = 0;
    for (const f of new Set(files)) {
      const bytes = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
      if (f.endsWith('.js')) js += bytes;
      else css += bytes;
    }
    result.initialJsGzipBytes = js;
    result.initialCssGzipBytes = css;
    result.initialFiles = new Set(files).size;
    await page.close();
  }
  // first paint of the splash on a slow phone
  {
    const samples = [];
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(appUrl);
      await page.waitForSelector('[data-route="/splashscreen"] img');
      const fcp = await page.evaluate(
        () =>
          new Promise((res) => {
            const found = performance.getEntriesByName('first-contentful-paint')[0];
            if (found) return res(found.startTime);
            new PerformanceObserver((list) => res(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
          }),
      );
      samples.push(fcp);
      await context.close();
    }
    samples.sort((a, b) => a - b);
    result.splashFirstPaintMs = Math.round(samples[1]);
  }
  // the splash against the floor: a static page of the splash colour alone, from the same server
  {
    const floorFile = 'bench-paint-floor.html';
    writeFileSync(
      join(dist, floorFile),
      '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;background:#00afff"></body></html>',
    );
    const paintOf = async (url, entry) => {
      const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      const ms = await page.evaluate(
        (name) =>
          new Promise((res) => {
            const found = performance.getEntriesByName(name)[0];
            if (found) return res(found.startTime);
            new PerformanceObserver((list) => {
              const hit = list.getEntries().find((e) => e.name === name);
              if (hit) res(hit.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
        entry,
      );
      await context.close();
      return ms;
    };
    const floors = [];
    const splashes = [];
    // interleaved, so a slow moment of the machine weighs on both
    for (let i = 0; i < 31; i++) {
      floors.push(await paintOf(new URL(floorFile, appUrl).href, 'first-paint'));
      splashes.push(await paintOf(appUrl, 'first-paint'));
    }
    result.splashPaintFloorMs = Math.round(median(floors));
    result.splashPaintRatio = Math.round((median(splashes) / median(floors)) * 100) / 100;
  }
  // a signed-in session, as the login leaves it in the store
  const companyUrl = `${backendUrl}/demo`;
  const login = await fetch(`${companyUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo123' }).toString(),
  }).then((r) => r.json());
  const store = {
    company_code: 'DEMO',
    company_url: companyUrl,
    company_name: 'Demo Company',
    company_logo: `${backendUrl}/static/logo-demo.svg`,
    token: login.data.token,
    pin: '',
    permission: JSON.stringify(login.data.permission),
    employee: JSON.stringify(login.data.user),
  };
  /** A fresh context signed in, its page on the home once the other screens' code is prefetched. */
  const openHome = async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      geolocation: { latitude: -6.175392, longitude: 106.827153 },
      permissions: ['geolocation', 'camera'],
    });
    await context.addInitScript((kv) => {
      if (window.top !== window || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of kv) localStorage.setItem(`app:${k}`, v);
    }, Object.entries(store));
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector('[data-route="/home"]', { timeout: 20_000 });
    await page.waitForSelector('.home-screen:not([data-loading])', { timeout: 20_000 });
    await page.evaluate(async () => (await window.benchHooks()).prefetched());
    return { context, page };
  };

  // controllers and heap left behind by the app's own routes
  {
    const { context, page } = await openHome();
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    const MAIN_ROUTES = [
      '/approval',
      '/approval/history',
      '/request-qern',
      '/request',
      '/notification',
      '/account',
      '/profile',
      '/security',
      '/visit',
      '/work-order',
      '/attendance',
      '/attendance/summary',
      '/reports',
      '/leave-remaining',
    ];
    /** Opens and closes each route `rounds` times over, in turn. */
    const cycle = (rounds) =>
      page.evaluate(
        async ({ routes, rounds }) => {
          const hooks = await window.benchHooks();
          const settle = async () => {
            await hooks.idle();
            await new Promise((r) => setTimeout(r, 0));
          };
          const opened = routes.filter((r) => hooks.hasRoute(r));
          for (let i = 0; i < rounds; i++) {
            for (const route of opened) {
              hooks.open(route);
              await settle();
              hooks.home();
              await settle();
            }
          }
          // answers still on their way land on closed controllers
          await new Promise((r) => setTimeout(r, 300));
          return { controllers: hooks.activeControllers(), opened: opened.length };
        },
        { routes: MAIN_ROUTES, rounds },
      );
    /**
     * What the app's own script holds once garbage collection has had its say: a heap snapshot
     * (which collects first), summed over everything but compiled code, which grows as the
     * optimising compilers warm up and is no leak, and the browser's own native records (the
     * inspector's network and console buffers among them). Detached nodes and listeners show in
     * the DOM counters beside it.
     */
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const chunks = [];
      const take = (d) => chunks.push(d.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const { snapshot, nodes } = JSON.parse(chunks.join(''));
      const fields = snapshot.meta.node_fields;
      const types = snapshot.meta.node_types[0];
      const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
      let bytes = 0;
      for (let i = 0; i < nodes.length; i += fields.length) {
        const type = types[nodes[i + typeAt]];
        if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += nodes[i + sizeAt];
      }
      return { bytes, dom: await cdp.send('Memory.getDOMCounters') };
    };
    const baseline = await page.evaluate(async () => (await window.benchHooks()).activeControllers());
    await cycle(1);
    const first = await heap();
    const figures = await cycle(49);
    const last = await heap();
    result.leakedControllers = figures.controllers - baseline;
    result.leakRoutes = figures.opened;
    result.heapAfterFirstRoundKb = Math.round(first.bytes / 1024);
    result.heapGrowthRatio = Math.round((last.bytes / first.bytes) * 1000) / 1000;
    result.domGrowth = { nodes: last.dom.nodes - first.dom.nodes, jsEventListeners: last.dom.jsEventListeners - first.dom.jsEventListeners };
    await context.close();
  }
  // a first opening of each main route of the home against a second one in the same session
  {
    const ROUTES = ['/notification', '/account', '/request', '/request-qern', '/work-order', '/reports', '/attendance'];
    const ROUNDS = 9;
    const firsts = Object.fromEntries(ROUTES.map((r) => [r, []]));
    const ratios = Object.fromEntries(ROUTES.map((r) => [r, []]));
    const roundRatios = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await openHome();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // each round starts at another route, so none is always the first to warm the shared code
      const order = ROUTES.map((_, i) => ROUTES[(i + round) % ROUTES.length]);
      const times = await page.evaluate(async (routes) => {
        const hooks = await window.benchHooks();
        const quiet = async () => {
          await hooks.idle();
          // the opened screen's own start (its first answers) is over before the next tap
          await new Promise((r) => setTimeout(r, 400));
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        };
        await quiet();
        const out = {};
        for (const route of routes) {
          const first = await hooks.timeOpen(route);
          await quiet();
          hooks.home();
          await quiet();
          const second = await hooks.timeOpen(route);
          await quiet();
          hooks.home();
          await quiet();
          out[route] = [first, second];
        }
        return out;
      }, order);
      let sumFirst = 0;
      let sumSecond = 0;
      for (const [route, [first, second]] of Object.entries(times)) {
        firsts[route].push(first);
        ratios[route].push(first / second);
        sumFirst += first;
        sumSecond += second;
      }
      roundRatios.push(sumFirst / sumSecond);
      await context.close();
    }
    const round2 = (x) => Math.round(x * 100) / 100;
    result.routeOpenMs = Object.fromEntries(ROUTES.map((r) => [r, Math.round(median(firsts[r]))]));
    result.routeOpenRatios = Object.fromEntries(ROUTES.map((r) => [r, round2(median(ratios[r]))]));
    result.routeOpenRatio = round2(median(roundRatios));
    result.routeOpenRatioSpread = [round2(Math.min(...roundRatios)), round2(Math.max(...roundRatios))];
  }
  // one page appended to a long list costs about what it costs on an empty one
  {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('/list-bench/list.html', appUrl).href);
    await page.waitForFunction(() => typeof window.timeAppend === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const empty = [];
    const full = [];
    for (let i = 0; i < 7; i++) {
      empty.push(await page.evaluate(() => window.timeAppend(0)));
      full.push(await page.evaluate(() => window.timeAppend(500)));
    }
    result.pageAppendMs = Math.round(median(full) * 10) / 10;
    result.pageAppendRatio = Math.round((median(full) / median(empty)) * 100) / 100;
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}

// a figure that was not measured counts as over its budget
const overBudget = Object.entries(BUDGETS)
  .filter(([name, max]) => !(typeof result[name] === 'number' && result[name] <= max))
  .map(([name]) => name);
result.budgets = BUDGETS;
result.withinBudgets = overBudget.length === 0;
if (overBudget.length) result.overBudget = overBudget;
console.log(JSON.stringify(result));
