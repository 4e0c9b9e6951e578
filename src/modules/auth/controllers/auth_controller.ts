import { FAIL_OFFLINE, failureText } from '@/core/api_result';
import { COMPANY_KEYS, type CompanyRecord, companyState, isAcceptableBaseUrl, type LogoSource, storedCompanyUrl } from '@/core/company';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { session, SESSION_KEYS } from '@/core/session';
import { Task } from '@/core/task';
import { TextController } from '@/core/text_controller';
import { startRoute } from '@/modules/auth/start_route';
import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/store';

export { BUILT_IN_LOGO, isAcceptableBaseUrl, type LogoSource } from '@/core/company';
export { INSECURE_COMPANY_URL, LOGIN_FAULT, LOGIN_FAULT_TAG } from './sign_in_calls';
import { callAuth, forget, INSECURE_COMPANY_URL, type SignInHost } from './sign_in_calls';

type SignInSteps = typeof import('./sign_in_steps');
let steps: SignInSteps | undefined;

/** The sign-in's steps after the company search, once; the background prefetch asks for them. */
export async function loadSignInSteps(): Promise<SignInSteps> {
  return (steps ??= await import('./sign_in_steps'));
}

/** Runs a step at once when its code is there; code that cannot be fetched is told as offline. */
function withSteps(run: (s: SignInSteps) => Promise<void>): Promise<void> {
  if (steps) return run(steps);
  return loadSignInSteps().then(run, () => void dialogs.error(FAIL_OFFLINE));
}

/** The session's start: company search, login and forgot password; lives for the whole run. */
export class AuthController extends Controller implements SignInHost {
  readonly storage: KeyValueStore;
  readonly codeController = new TextController();
  readonly forgotUsernameController = new TextController();
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  /** Company search, login and forgot password: one request at a time, its busy look on every button. */
  readonly task = new Task();
  /** "Continue" and "Change Company": their store writes, one at a time. */
  readonly companyTask = new Task();
  startDelayMs = 3000;

  constructor() {
    super();
    this.storage = platform().store;
    companyState.forget();
  }

  get isLoading(): boolean {
    return this.task.running;
  }

  get company(): Partial<CompanyRecord> {
    return companyState.company;
  }

  get companyLogo(): LogoSource {
    return companyState.companyLogo;
  }

  get showPassword(): boolean {
    return companyState.showPassword;
  }

  override onInit(): void {
    const timer = setTimeout(() => this.autoLogin(), this.startDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  autoLogin(): void {
    const s = this.storage;
    const next = startRoute({ token: s.hasKey('token'), company: s.hasKey('company_url'), companyRefused: storedCompanyUrl() === undefined });
    if (s.hasKey('company_url') && storedCompanyUrl() === undefined) {
      // an address that is not https must not receive the session: start again from the search
      void forget(s, [...COMPANY_KEYS, ...SESSION_KEYS]);
    } else if (s.hasKey('company_url')) {
      companyState.set({
        base_url: s.read('company_url') ?? '',
        client_name: s.read('company_name') ?? '',
        client_logo_url: s.read('company_logo') ?? '',
      });
    }
    session.dropStoredPinCopy();
    if (next.replace) void navigator.openInstead(next.route);
    else void navigator.openAlone(next.route);
  }

  toggleShowPassword(): void {
    companyState.toggleShowPassword();
  }

  logoFailed(): void {
    companyState.logoFailed();
  }

  async searchCompany(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') {
      void dialogs.info('Please fill company code!');
      return;
    }
    await this.task.run(async () => {
      const res = await callAuth((api) => api.searchCompany(code));
      if (!res.status || !res.data) {
        void dialogs.error(failureText(res));
        return;
      }
      if (!isAcceptableBaseUrl(res.data.base_url)) {
        void dialogs.error(INSECURE_COMPANY_URL);
        return;
      }
      companyState.set(res.data);
      void navigator.open('/auth/company-confirmation');
      await navigator.idle();
    });
  }

  // the steps after the company search: their code comes once the first screen is idle
  confirmCompany(): Promise<void> {
    return withSteps((s) => s.confirmCompany(this));
  }

  /** "Change Company" on the login screen, after its question. */
  askChangeCompany(): Promise<void> {
    return withSteps((s) => s.askChangeCompany(this));
  }

  changeCompany(): Promise<void> {
    return withSteps((s) => s.changeCompany(this));
  }

  /**
   * One login at a time, from the press (or Enter) until the session is written and the home is
   * opened, so a double tap never sends it twice; the back key cannot close the app meanwhile.
   */
  login(): Promise<void> {
    return withSteps((s) => s.login(this));
  }

  forgotPassword(): Promise<void> {
    return withSteps((s) => s.forgotPassword(this));
  }

  /** Ends the session; the company stays remembered. The back key waits for it. */
  logout(): Promise<boolean> {
    return navigator.holdWhile(() => session.logout());
  }
}
