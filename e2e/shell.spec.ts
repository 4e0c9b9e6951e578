/*
 * Follows the way into the app from an empty store: splash, company search, confirmation and
 * login, with the errors and the back key along the way. Tests start either with nothing stored or
 * with a remembered company, which decides whether the search or the login opens first. They then
 * check the routes, the message dialog, the store and the requests. Requests are read from two
 * sides, as the browser sent them and as the back end logged them, since the log hides passwords.
 * `s` has to be assigned from `launch` before the helpers can use its page.
 */
import { describe, expect, test } from 'vitest';
import {
  backend,
  backendUrl,
  companyStore,
  dialog,
  eachTestFresh,
  launch,
  readStore,
  routesSeen,
  screenshot,
  sentRequests,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * Scoped to the visible page, since covered screens can remain in the document. `fill` replaces
 * the old text, which lets a test enter a second code without clearing the first.
 */
async function typeInto(session: Session, name: string, text: string) {
  await visiblePage(session.page).locator(`input[name="${name}"]`).fill(text);
}

describe('start-up and company search', () => {
  test('an empty store opens the company search after the splash', async () => {
    s = await launch();
    await waitForRoute(s.page, '/auth/company-search');
    // This is a history of the routes shown, not the present stack, so the splash is still listed
    // after it has been replaced.
    const seen = await routesSeen(s.page);
    expect(seen.map((r) => r.name)).toEqual(['/splashscreen', '/auth/company-search']);
    // page time since the document started, so a slow test process cannot shorten it: 3 s of splash
    expect(seen[1].at).toBeGreaterThan(2990);
    await screenshot(s.page, 'company-search');
    // a URL cannot open a route: the app always starts on the splash
    await s.page.goto(`${s.page.url().split('#')[0].split('?')[0]}?route=%2Fhome&arguments=verified#/home`);
    await s.page.waitForSelector('.route-outlet > [data-route]', { state: 'attached' });
    expect((await routesSeen(s.page))[0].name).toBe('/splashscreen');
  });

  test('a browser that refuses site data reaches the company search and says so once', async () => {
    const errors: string[] = [];
    s = await launch({
      beforeOpen: async (context) => {
        // An init script runs before the page's own scripts, so the app never sees a working
        // store, not even during start-up.
        await context.addInitScript(() => {
          const refuse = () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          };
          // The getter throws as soon as the property is read, before any method such as `getItem`
          // could be called. Code that merely tests whether `window.localStorage` exists fails as
          // well.
          for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) Object.defineProperty(window, name, { configurable: true, get: refuse });
        });
      },
    });
    s.page.on('pageerror', (e) => errors.push(e.message));
    await waitForRoute(s.page, '/auth/company-search');
    await expect.poll(() => dialog(s.page).isVisible()).toBe(true);
    expect(await dialog(s.page).textContent()).toContain('Something went wrong, Please try again later');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await settle(s.page);
    // The full history is compared after things have settled: a second message would add another
    // "dialog" entry.
    expect((await routesSeen(s.page)).map((r) => r.name)).toEqual(['/splashscreen', '/auth/company-search', 'dialog']);
    // the run goes on without keeping anything: the company can still be found
    await typeInto(s, 'company-code', 'DEMO');
    await s.page.getByRole('button', { name: 'Search Company' }).click();
    await waitForRoute(s.page, '/auth/company-confirmation');
    await s.page.getByRole('button', { name: 'Continue' }).click();
    await waitForRoute(s.page, '/auth');
    // Checked last so that it also covers the search and confirmation made without storage: none
    // of them may leave an uncaught exception.
    expect(errors).toEqual([]);
  });

  test('search DEMO, confirm, log in: the session is stored and home is requested', async () => {
    s = await launch();
    let homeAsked = false;
    // Attached before the login because console messages aren't replayed to a handler that is
    // added later.
    s.page.on('console', (m) => {
      if (m.text().includes('No route named /home')) homeAsked = true;
    });
    await waitForRoute(s.page, '/auth/company-search');
    await typeInto(s, 'company-code', 'DEMO');
    await s.page.getByRole('button', { name: 'Search Company' }).click();
    await waitForRoute(s.page, '/auth/company-confirmation');
    await expect.poll(() => visiblePage(s.page).getByText('Demo Company').isVisible()).toBe(true);
    await screenshot(s.page, 'company-confirmation');
    // Read from the browser's side, which gives access to the headers as they were sent.
    const lookup = (await sentRequests(s.context, '/api/client/DEMO'))[0];
    // Checks the form of the token alone, 40 letters or digits, so a different one of the same
    // form passes too.
    expect(lookup.headers.authorization).toMatch(/^Bearer [A-Za-z0-9]{40}$/);
    await s.page.getByRole('button', { name: 'Continue' }).click();
    await waitForRoute(s.page, '/auth');
    const store = await readStore(s.page);
    expect(store).toMatchObject({ company_code: 'DEMO', company_url: `${backendUrl}/demo`, company_name: 'Demo Company' });

    await typeInto(s, 'username', 'demo');
    await typeInto(s, 'password', 'demo123');
    await screenshot(s.page, 'login');
    await s.page.keyboard.press('Enter');
    // the session is stored once all four of its keys are there
    const written = async () =>
      Object.keys(await readStore(s.page))
        .filter((k) => ['token', 'pin', 'permission', 'employee'].includes(k))
        .sort();
    await expect.poll(written).toEqual(['employee', 'permission', 'pin', 'token']);
    const after = await readStore(s.page);
    expect(after.token).not.toBe('');
    expect(after.pin).toBe('');
    expect(JSON.parse(after.employee).username).toBe('demo');
    // "menu.attendance" is one flat key containing a dot, not a nested object.
    expect(JSON.parse(after.permission)['menu.attendance']).toBe(true);
    const login = (await sentRequests(s.context, '/demo/api/auth/login'))[0];
    expect(login.fields).toEqual({ username: 'demo', password: 'demo123' });
    // the back end's log never keeps the password
    expect((await backend.requests('/demo/api/auth/login'))[0].fields).toEqual({ username: 'demo', password: '[redacted]' });
    // "/home" was opened (its screen may or may not be in the table yet)
    await expect.poll(async () => homeAsked || (await topRoute(s.page)) === '/home').toBe(true);
  });

  test('a company code with characters that mean something in a URL is sent as one path segment', async () => {
    s = await launch();
    await waitForRoute(s.page, '/auth/company-search');
    await typeInto(s, 'company-code', 'a/b?c');
    await s.page.keyboard.press('Enter');
    await expect.poll(() => dialog(s.page).isVisible()).toBe(true);
    expect(await dialog(s.page).textContent()).toContain('Company code not found');
    const reqs = await backend.requests();
    // The slash becomes %2F and the question mark %3F. Unescaped, "a/b?c" would ask for the path
    // "/api/client/a/b" with the query "c".
    expect(reqs.some((r) => r.path === '/api/client/a%2Fb%3Fc')).toBe(true);
  });

  test('wrong code and an insecure company address show an error and store nothing', async () => {
    s = await launch();
    await waitForRoute(s.page, '/auth/company-search');
    await typeInto(s, 'company-code', 'NOPE');
    await s.page.getByRole('button', { name: 'Search Company' }).click();
    await expect.poll(() => dialog(s.page).isVisible()).toBe(true);
    expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe('System Error');
    expect(await dialog(s.page).textContent()).toContain('Company code not found');
    await screenshot(s.page, 'company-not-found');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await typeInto(s, 'company-code', 'INSECURE');
    await s.page.getByRole('button', { name: 'Search Company' }).click();
    // Polled on the text, because the earlier dialog has just been closed and the new one appears
    // after the lookup has been answered.
    await expect.poll(() => dialog(s.page).textContent()).toContain('not secure');
    // The dialog on top shows that the confirmation screen was not opened over it.
    expect(await topRoute(s.page)).toBe('dialog');
    // One check for both attempts: neither the unknown code nor the insecure address may leave a
    // company behind.
    expect((await readStore(s.page)).company_url).toBeUndefined();
  });
});

describe('login', () => {
  test('a remembered company opens the login with its name; a broken logo falls back', async () => {
    // The logo points to a file that can't be loaded, while the rest of the remembered company
    // stays usable.
    s = await launch({ store: { ...companyStore(), company_name: 'Broken Logo Inc', company_logo: `${backendUrl}/static/missing.png` } });
    await waitForRoute(s.page, '/auth');
    const page = visiblePage(s.page);
    await expect.poll(() => page.getByText('Broken Logo Inc').isVisible()).toBe(true);
    // The fallback can happen no sooner than the failed image load, hence the poll on the
    // attribute that marks which logo is shown.
    await expect.poll(() => page.locator('img.company-logo').getAttribute('data-logo')).toBe('asset');
    await screenshot(s.page, 'login-broken-logo');
  });

  test('wrong password shows the server message; empty fields are refused before sending', async () => {
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    await s.page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Please fill all the fields!');
    // The title tells the two refusals apart: "System Info" for the form's own check, "System
    // Error" for the answer from the server further down.
    expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe('System Info');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await typeInto(s, 'username', 'demo');
    await typeInto(s, 'password', 'wrong');
    await s.page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Username or password is incorrect');
    expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe('System Error');
    expect((await readStore(s.page)).token).toBeUndefined();
    // both fields keep their text
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    expect(await visiblePage(s.page).locator('input[name="password"]').inputValue()).toBe('wrong');
  });

  test('the eye button shows and hides the password', async () => {
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    // Found by its name and not by its type, as the type is what changes. The locator is evaluated
    // anew on each use, so it stays valid after the switch.
    const field = visiblePage(s.page).locator('input[name="password"]');
    expect(await field.getAttribute('type')).toBe('password');
    await s.page.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => field.getAttribute('type')).toBe('text');
    await s.page.getByRole('button', { name: 'Hide password' }).click();
    await expect.poll(() => field.getAttribute('type')).toBe('password');
  });

  test('forgot password answers with the server message', async () => {
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    await s.page.getByRole('button', { name: 'Forgot Password?' }).click();
    await waitForRoute(s.page, '/auth/forgot-password');
    await typeInto(s, 'forgot-username', 'demo');
    // Names match by substring, so this would also fit "Forgot Password?" on the login screen.
    // Playwright refuses a click with two matches, so the lookup relies on the covered login being
    // hidden from it.
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect.poll(() => dialog(s.page).locator('.dialog-title').textContent()).toBe('System Alert');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await s.page.getByRole('button', { name: 'Back to login' }).click();
    await waitForRoute(s.page, '/auth');
  });

  test('change company clears exactly the company keys', async () => {
    // The extra key belongs to no company, so it shows whether the change removes chosen keys or
    // empties the store.
    s = await launch({ store: { ...companyStore(), unrelated: 'stays' } });
    await waitForRoute(s.page, '/auth');
    await s.page.getByRole('button', { name: 'Change Company' }).click();
    await dialog(s.page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/auth');
    // Cancelling the question must leave the company in place; the same button is then pressed
    // again and answered with "Yes".
    expect(Object.keys(await readStore(s.page))).toContain('company_code');
    await s.page.getByRole('button', { name: 'Change Company' }).click();
    await dialog(s.page).getByRole('button', { name: 'Yes' }).click();
    await waitForRoute(s.page, '/auth/company-search');
    expect(await visiblePage(s.page).locator('input[name="company-code"]').inputValue()).toBe('');
    // `toEqual` on the whole store works both ways: a company key left behind fails it, and so
    // does losing the unrelated one.
    await expect.poll(() => readStore(s.page)).toEqual({ unrelated: 'stays' });
  });

  test('the browser back key goes through the navigator and cannot close a message dialog', async () => {
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    await s.page.getByRole('button', { name: 'Forgot Password?' }).click();
    await waitForRoute(s.page, '/auth/forgot-password');
    // Pressed with the name left empty, which is enough to bring up a message dialog.
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect.poll(() => dialog(s.page).isVisible()).toBe(true);
    await s.page.goBack();
    // The back key must have had its effect before the check, or the dialog would be found on top
    // simply because nothing had happened yet.
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('dialog');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // With the dialog answered, the same key works again and returns to the login, so the earlier
    // press was held off by the dialog alone.
    await s.page.goBack();
    await waitForRoute(s.page, '/auth');
  });
});
