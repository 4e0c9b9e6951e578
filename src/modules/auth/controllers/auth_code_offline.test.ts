/*
 * The company search and the login are pressed while both lazily loaded modules fail to import.
 * The search fails inside callAuth and the login already in withSteps, yet both must end in the
 * same offline dialog. The fake HTTP client records requests, which shows that nothing was sent.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { FAIL_OFFLINE } from '@/core/api_result';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { fakePlatform, setPlatform } from '@/platform';
import { FakeHttpClient } from '@/platform/http';
import { dialogText } from '@/test-support/dialog_probe';
import { AuthController } from './auth_controller';

// The sign-in's code after the first screen comes in the background; here it can never be fetched
// (the device went offline before it came).
vi.mock('@/modules/auth/auth_api', () => {
  // A throwing factory makes the dynamic import reject, which callAuth turns into an offline
  // failure.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./sign_in_steps', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const ROUTES: RouteRow[] = ['/splashscreen', '/auth/company-search', '/auth'].map((name) => ({ name, load: () => ({ page: () => name }) }));
let http: FakeHttpClient;
let auth: AuthController;

beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(ROUTES);
  http = new FakeHttpClient();
  setPlatform(fakePlatform({ http }));
  void navigator.toNamed('/auth/company-search');
  auth = new AuthController();
  // All three fields are filled, so neither press stops early at its empty-field check.
  auth.codeController.setText('DEMO');
  auth.usernameController.setText('demo');
  auth.passwordController.setText('pw');
});

test.each([
  ['the company search', () => auth.searchCompany()],
  ['the login', () => auth.login()],
])('%s whose code cannot be fetched says the connection is down, sends nothing and frees its button', async (_, press) => {
  await press();
  // The dialog is opened without being awaited, so it may appear after the press has resolved.
  await vi.waitFor(() => expect(dialogText()).toContain(FAIL_OFFLINE));
  expect(http.requests).toHaveLength(0);
  expect(auth.isLoading).toBe(false);
});
