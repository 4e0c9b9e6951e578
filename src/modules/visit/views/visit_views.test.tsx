// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { DRAFT_KEYS, encodeCheck } from '@/modules/visit/models';
import { visitCreatePage, visitListPage } from '@/modules/visit/visit_pages';
import { renderApp } from '@/test-support/render_app';

/**
 * The image path has to be the file that show() writes, because the create form drops a stored
 * check whose photo is gone.
 */
const check = (type: 'checkin' | 'checkout') => encodeCheck(type, { image: '/p.jpg', time: '2024-05-01 09:00', latitude: 1, longitude: 2 });

/**
 * Starts a signed-in app on the given store and opens the list, then the requested route on top of
 * it, the same stack a user would have.
 */
async function show(store: Record<string, string>, route: string) {
  const app = await renderApp({
    signedIn: true,
    store,
    routes: [
      { name: '/visit', load: () => visitListPage },
      { name: '/visit/create', load: () => visitCreatePage },
    ],
  });
  // An empty page makes the list show its empty text, which the list tests look for.
  app.answers['api/hr/visit/list'] = { success: true, msg: 'ok', data: [] };
  await app.platform.files.write('/p.jpg', new Blob(['x']));
  // act() lets React apply the updates caused by the navigation and by settle() before the
  // assertions read the page.
  await act(async () => {
    void navigator.toNamed('/visit');
    // The list is already open at this point, so asking for it again would navigate to it twice.
    if (route !== '/visit') void navigator.toNamed(route);
    await app.settle();
  });
}

/**
 * queryAllByRole returns an empty array when nothing matches, so absence can be tested without an
 * exception. A string name has to match the whole accessible name.
 */
const has = (name: string) => screen.queryAllByRole('button', { name }).length > 0;

describe('create form buttons follow the draft', () => {
  test.each([
    ['nothing stored', {}, ['Checkin'], ['Checkout', 'Add Additional Attachments', 'Submit']],
    ['a check-in', { [DRAFT_KEYS.checkin]: check('checkin') }, ['Checkout', 'Add Additional Attachments'], ['Checkin', 'Submit']],
    [
      'both checks',
      { [DRAFT_KEYS.checkin]: check('checkin'), [DRAFT_KEYS.checkout]: check('checkout') },
      ['Add Additional Attachments', 'Submit'],
      ['Checkin', 'Checkout'],
    ],
  ])('%s', async (_, store, shown, hidden) => {
    await show(store, '/visit/create');
    // Comparing the filtered list with the full one makes a failure name the missing button; the
    // next check does the same for buttons that should be hidden.
    expect(shown.filter(has)).toEqual(shown);
    expect(hidden.filter(has)).toEqual([]);
  });
});

describe('the list', () => {
  test.each([
    ['no draft: the "+" button, no banner', {}, false],
    ['a draft: the banner, no "+" button', { [DRAFT_KEYS.name]: '' }, true],
  ])('%s', async (_, store, draft) => {
    // The draft case stores an empty name: the presence of the key makes it a draft, not its
    // content.
    await show(store, '/visit');
    // The two entry points are checked as a pair, so showing both or neither fails as well.
    expect([has('Current Visit'), has('Create visit')]).toEqual([draft, !draft]);
    expect(screen.getByText("You don't have any requests")).toBeTruthy();
  });
});
