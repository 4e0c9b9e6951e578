import { FAIL_SOMETHING, failureText } from '@/core/api_result';
import { COMPANY_KEYS, companyState } from '@/core/company';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { session } from '@/core/session';
import { callAuth, forget, LOGIN_FAULT, REMOVAL_ORDER, type SignInHost } from './sign_in_calls';

// The sign-in's steps after the company search, run by the session controller's methods. They
// come in a chunk of their own, so the first screen's download holds the search alone.

export async function confirmCompany(c: SignInHost): Promise<void> {
  await c.companyTask.run(
    async () => {
      const co = c.company;
      const values = [co.client_code, co.base_url, co.client_name, co.client_logo_url].map((v) => v ?? '');
      try {
        for (const [i, key] of COMPANY_KEYS.entries()) await c.storage.write(key, values[i]);
      } catch (e) {
        console.error(e);
        await forget(c.storage, COMPANY_KEYS);
        void dialogs.error(FAIL_SOMETHING);
        return;
      }
      void navigator.openAlone('/auth');
      await navigator.idle();
    },
    { write: true },
  );
}

/** "Change Company" on the login screen, after its question. */
export async function askChangeCompany(c: SignInHost): Promise<void> {
  if (await dialogs.ask('Are you sure to change company?', 'Yes')) await c.changeCompany();
}

export async function changeCompany(c: SignInHost): Promise<void> {
  await c.companyTask.run(
    async () => {
      const removed = await Promise.allSettled(REMOVAL_ORDER.map((k) => c.storage.remove(k)));
      if (removed.some((r) => r.status === 'rejected')) {
        // the company is still remembered on the phone: the login stays as it was
        void dialogs.error(FAIL_SOMETHING);
        return;
      }
      c.codeController.clear();
      companyState.forget();
      void navigator.openAlone('/auth/company-search');
      await navigator.idle();
    },
    { write: true },
  );
}

/**
 * One login at a time, from the press (or Enter) until the session is written and the home is
 * opened, so a double tap never sends it twice; the back key cannot close the app meanwhile.
 */
export async function login(c: SignInHost): Promise<void> {
  const username = c.usernameController.text;
  const password = c.passwordController.text;
  if (username.trim() === '' || password.trim() === '') {
    void dialogs.info('Please fill all the fields!');
    return;
  }
  await c.task.run(
    async () => {
      const res = await callAuth((api) => api.login(username, password));
      if (!res.status || !res.data) {
        void dialogs.error(typeof res.message === 'string' ? res.message : LOGIN_FAULT);
        return;
      }
      const a = res.data;
      try {
        // no half session: what was written goes again, the fields keep their text
        await session.begin({ pin: a.pin, permission: a.permission, token: a.token, employee: a.employee });
      } catch (e) {
        console.error(e);
        void dialogs.error(LOGIN_FAULT);
        return;
      }
      c.usernameController.clear();
      c.passwordController.clear();
      void navigator.openAlone('/home');
      await navigator.idle();
    },
    { write: true },
  );
}

export async function forgotPassword(c: SignInHost): Promise<void> {
  const username = c.forgotUsernameController.text;
  if (username.trim() === '') {
    void dialogs.info('Please fill username!');
    return;
  }
  await c.task.run(
    async () => {
      const res = await callAuth((api) => api.forgotPassword(username));
      if (res.status) void dialogs.alert(failureText(res, 'Please check your email to reset your password'));
      else void dialogs.error(failureText(res));
    },
    { write: true },
  );
}
