import { describe, expect, test } from 'vitest';
import { Controller } from '@/core/controller';
import { definePage, docIdArg } from '@/core/define_page';
import { navigator, type RouteModule } from '@/core/navigator';
import { platform } from '@/platform';
import { AppPages } from './app_pages';

class Blank extends Controller {}

/** Never run: what it holds is checked by the type-check alone. */
const typeOnly = (_check: () => void) => {};

describe('the route table', () => {
  test('a wrong route name, argument or stored key fails the type-check', () => {
    typeOnly(() => {
      void navigator.open('/notification/12');
      void navigator.open('/request/lve/edit', 'D-1');
      // @ts-expect-error no such route
      void navigator.open('/notifications');
      // @ts-expect-error an edit form is opened with its document id
      void navigator.open('/request/lve/edit');
      // @ts-expect-error the document id is text
      void navigator.openAlone('/work-order/detail', 12);
      // @ts-expect-error the account takes no argument
      void navigator.openInstead('/account', 'x');
      // @ts-expect-error a page's decoder makes the argument its route is opened with
      definePage({ route: '/work-order/detail', args: () => 12, create: () => new Blank(), view: () => null });
      // @ts-expect-error a page of a route with an argument decodes it
      definePage({ route: '/work-order/detail', create: () => new Blank(), view: () => null });
      definePage({ route: '/work-order/detail', args: docIdArg, create: () => new Blank(), view: () => null });
      // @ts-expect-error a typo in a stored key
      platform().store.read('tokn');
    });
  });

  test('the sign-in and PIN screens, and only they, are gates the lock opens nothing over', async () => {
    const gates: string[] = [];
    for (const row of AppPages.pages) {
      const mod: RouteModule = await row.load();
      if (mod.gate) gates.push(row.name);
    }
    expect(gates.sort()).toEqual(
      [
        '/splashscreen',
        '/auth',
        '/auth/company-search',
        '/auth/company-confirmation',
        '/auth/forgot-password',
        '/auth/verify-pin',
        '/pin/forgot',
        '/pin/create',
        '/pin/confirm',
        '/pin/change',
      ].sort(),
    );
    // every module of the app is loaded: slow on a busy machine
  }, 30_000);
});
