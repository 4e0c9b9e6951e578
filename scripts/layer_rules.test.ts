/*
 * Writes a small source tree into a temporary folder, cruises it with the `forbidden` rules and
 * options of the project's dependency-cruiser config, and compares the violations with an exact
 * list. `beforeAll` builds the tree and `afterAll` removes it. Because the whole list is compared,
 * a rule that fires too often fails the test just as a silent one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

/**
 * An ES module has no `require` of its own; this one loads the CommonJS config.
 */
const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs') as { forbidden: unknown[]; options: Record<string, unknown> };

// a small tree with one fault of each kind, cruised with the project's own rules
const FILES: Record<string, string> = {
  'src/lib/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/lib/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/modules/shop/controllers/shop_controller.ts': "import { ShopScreen } from '../views/shop_screen';\nexport const c = ShopScreen;\n",
  'src/modules/shop/controllers/list_controller.ts': "import type { ShopScreen } from '../views/shop_screen';\nexport type V = typeof ShopScreen;\n",
  'src/modules/shop/views/shop_screen.tsx': 'export const ShopScreen = () => null;\n',
  'src/kits/cart/cart_controller.ts': "import { Cart } from './cart_view';\nexport const k = Cart;\n",
  'src/kits/cart/cart_view.tsx': 'export const Cart = () => null;\n',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(FILES)) {
    // Runs for each file: `recursive` makes the missing parents and accepts a folder that already
    // exists, as for `b.ts` after `a.ts`.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the layer rules', () => {
  test('a cycle and a controller importing a view fail; a type-only import of a view does not', async () => {
    // `tsConfig` is left out of the options, and `baseDir` makes `src` mean the temporary tree.
    const { tsConfig: _ts, ...options } = config.options;
    const result = await cruise(['src'], { ...options, baseDir: dir, validate: true, ruleSet: { forbidden: config.forbidden } } as never);
    const output = result.output as { summary: { totalCruised: number; violations: { rule: { name: string }; from: string; to: string }[] } };
    const found = output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
    // Guards the list below: a file the cruise missed could hide a violation.
    expect(output.summary.totalCruised).toBe(Object.keys(FILES).length);
    expect(found).toEqual([
      'controllers-import-no-views: src/kits/cart/cart_controller.ts -> src/kits/cart/cart_view.tsx',
      'controllers-import-no-views: src/modules/shop/controllers/shop_controller.ts -> src/modules/shop/views/shop_screen.tsx',
      'no-circular: src/lib/a.ts -> src/lib/b.ts',
    ]);
  });
});
