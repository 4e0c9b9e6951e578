import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { backend, companyStore, holdRequests, launch, readStore, routeNames, visiblePage, waitForRoute, type Session } from './harness';

let s: Session;

beforeEach(async () => {
  await backend.reset();
});

afterEach(async () => {
  await s?.close();
});

describe('the session on the phone', () => {
  test('a double tap on "Login" and Enter while it runs sign in once; the PIN hash stays out of the employee record', async () => {
    let held!: Awaited<ReturnType<typeof holdRequests>>;
    s = await launch({
      store: companyStore(),
      beforeOpen: async (context) => {
        held = await holdRequests(context, (url) => url.pathname.endsWith('/api/auth/login'));
      },
    });
    await waitForRoute(s.page, '/auth');
    const page = visiblePage(s.page);
    await page.locator('input[name="username"]').fill('pinuser');
    await page.locator('input[name="password"]').fill('demo123');
    await page.getByRole('button', { name: 'Login' }).dblclick();
    await held.arrived;
    await page.locator('input[name="password"]').press('Enter');
    held.release();
    await waitForRoute(s.page, '/auth/verify-pin');
    expect(await backend.requests('/demo/api/auth/login')).toHaveLength(1);
    const store = await readStore(s.page);
    expect(store.pin).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(JSON.parse(store.employee))).not.toContain('pin');
    expect(JSON.parse(store.employee)).toMatchObject({ username: 'pinuser' });
  });

  test('a stored company address that is not https is refused at start: the search opens and the session is forgotten', async () => {
    s = await launch({ store: { ...companyStore(), company_url: 'http://hr.example.com/demo', token: 'stolen-if-sent', employee: '{}' } });
    await waitForRoute(s.page, '/auth/company-search');
    expect(await routeNames(s.page)).toEqual(['/auth/company-search']);
    const store = await readStore(s.page);
    for (const key of ['company_url', 'company_code', 'token', 'employee']) expect(store[key]).toBeUndefined();
  });
});
