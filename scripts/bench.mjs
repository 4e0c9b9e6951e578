// Builds the app and prints one JSON line of figures:
// initialJsGzipBytes / initialCssGzipBytes: everything fetched before the company search shows;
// splashFirstPaintMs: first contentful paint with 4x CPU throttling;
// splashPaintRatio: the splash's first contentful paint / the first paint of a page holding only
//   the splash colour (the floor any page can reach), both with 4x CPU throttling, medians of 5;
// leakedControllers: controllers left after 200 open/close cycles of a route with a binding.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, serveBuiltApp } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const served = await serveBuiltApp(root, 'bench-');
const { appUrl, dist } = served;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });

const result = {};
try {
  // what the first screen needs
  {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    const files = new Set();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.origin === new URL(appUrl).origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname);
    });
    await page.goto(appUrl);
    await page.waitForSelector('[data-route="/auth/company-search"]', { timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    let js = 0;
    let css = 0;
    for (const f of files) {
      const bytes = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
      if (f.endsWith('.js')) js += bytes;
      else css += bytes;
    }
    result.initialJsGzipBytes = js;
    result.initialCssGzipBytes = css;
    result.initialFiles = files.size;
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
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const floors = [];
    const splashes = [];
    // interleaved, so a slow moment of the machine weighs on both
    for (let i = 0; i < 5; i++) {
      floors.push(await paintOf(new URL(floorFile, appUrl).href, 'first-paint'));
      splashes.push(await paintOf(appUrl, 'first-contentful-paint'));
    }
    result.splashPaintFloorMs = Math.round(median(floors));
    result.splashPaintRatio = Math.round((median(splashes) / median(floors)) * 100) / 100;
  }
} finally {
  await browser.close();
  await served.close();
}

const leaks = execFileSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/bench_leaks.ts')], { cwd: root, encoding: 'utf8' });
result.leakedControllers = JSON.parse(leaks).leakedControllers;
console.log(JSON.stringify(result));
