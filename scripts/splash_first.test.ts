/*
 * Runs `splashFirst` on a sample built page and checks the order of what comes out by comparing
 * string positions, then checks that a page without an entry script throws.
 */
import { expect, test } from 'vitest';
import { splashFirst } from './splash_first';

const built = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-def.js">
    <link rel="stylesheet" crossorigin href="./assets/index-ghi.css">
  </head>
  <body>
    <div id="boot-splash"></div>
    <div id="root"></div>
  </body>
</html>`;

test('the splash comes before the stylesheet, and the entry script starts only after it', () => {
  const page = splashFirst(built);
  const at = (s: string) => page.indexOf(s);
  // neither run by the parser nor fetched (and compiled) before the splash paints
  expect(page).not.toContain('<script type="module"');
  // The one mention left is the starter's `import()`; a second would be a preload or the old tag.
  expect(page.match(/index-abc\.js/g)).toHaveLength(1);
  // Only the stylesheet and the entry script move; the vendor preload stays in the head.
  expect(at('./assets/vendor-def.js')).toBeLessThan(at('</head>'));
  expect(at('<div id="boot-splash">')).toBeLessThan(at('index-ghi.css'));
  expect(at('index-ghi.css')).toBeGreaterThan(at('</head>'));
  // the starter follows the stylesheet, so the app never runs unstyled
  expect(at('import("./assets/index-abc.js")')).toBeGreaterThan(at('index-ghi.css'));
  // Both timers call `start`, whose `started` flag lets only the first one import the app.
  expect(page).toMatch(/requestAnimationFrame\(function \(\) \{ setTimeout\(start, 0\); \}\);\s+setTimeout\(start, 1000\);/);
  expect(page.match(/index-ghi\.css/g)).toHaveLength(1);
});

test('a page whose entry script cannot be found fails the build', () => {
  expect(() => splashFirst(built.replace(/<script[^>]*><\/script>/, ''))).toThrow(/entry script/);
});
