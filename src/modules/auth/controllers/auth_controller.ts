import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigator';
import { FAIL_SOMETHING } from '../../../core/shared_api';
import { TextController } from '../../../core/text_controller';
import { isMap, textOf } from '../../../lib/json_map';
import { platform } from '../../../platform';
import { isLoopbackHost } from '../../../platform/reachability';
import type { KeyValueStore } from '../../../platform/store';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AuthApi } from '../services/auth_api';

export type LogoSource = { kind: 'asset' } | { kind: 'network'; url: string };
export const BUILT_IN_LOGO: LogoSource = { kind: 'asset' };

/** Fixed tag that ends the login's fallback failure text. */
export const LOGIN_FAULT_TAG = 'LGIN';
export const INSECURE_COMPANY_URL = "This company's server address is not secure. Please contact your administrator.";

/** https only; plain http is let through for loopback hosts (development and tests). */
export function isAcceptableBaseUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The session: company search, login, forgot password and logout; lives for the whole run. */
export class AuthController extends Controller {
  readonly storage: KeyValueStore;
  readonly codeController = new TextController();
  readonly forgotUsernameController = new TextController();
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  isLoading = false;
  showPassword = false;
  company: Record<string, unknown> = {};
  companyLogo: LogoSource = BUILT_IN_LOGO;
  startDelayMs = 3000;

  constructor() {
    super();
    this.storage = platform().store;
    makeObservable(this, {
      isLoading: observable,
      showPassword: observable,
      company: observable.ref,
      companyLogo: observable.ref,
      toggleShowPassword: action,
      logoFailed: action,
      autoLogin: action,
    });
  }

  override onInit(): void {
    setTimeout(() => this.autoLogin(), this.startDelayMs);
  }

  autoLogin(): void {
    const s = this.storage;
    if (s.hasKey('company_url')) {
      this.company = {
        base_url: s.read('company_url') ?? '',
        client_name: s.read('company_name') ?? '',
        client_logo_url: s.read('company_logo') ?? '',
      };
      this.companyLogo = { kind: 'network', url: s.read('company_logo') ?? '' };
    }
    if (s.hasKey('token')) void navigator.offNamed('/home');
    else if (s.hasKey('company_url')) void navigator.offAllNamed('/auth');
    else void navigator.offAllNamed('/auth/company-search');
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** A logo that cannot be loaded gives way to the built-in one. */
  logoFailed(): void {
    this.companyLogo = BUILT_IN_LOGO;
  }

  /** One request at a time: a second tap while one is on its way does nothing (null). */
  private async whileLoading<T>(request: () => Promise<T>): Promise<T | null> {
    if (this.isLoading) return null;
    runInAction(() => (this.isLoading = true));
    try {
      return await request();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async searchCompany(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') {
      void CustomDialog.showMessageDialog('Please fill company code!', 'Info');
      return;
    }
    const res = await this.whileLoading(() => new AuthApi().searchCompany(code));
    if (!res) return;
    if (!res.status) {
      void CustomDialog.showMessageDialog(res.message ?? FAIL_SOMETHING, 'Error');
      return;
    }
    const data = res.data;
    if (!isMap(data) || typeof data.client_logo_url !== 'string') {
      void CustomDialog.showMessageDialog(FAIL_SOMETHING, 'Error');
      return;
    }
    if (!isAcceptableBaseUrl(data.base_url)) {
      void CustomDialog.showMessageDialog(INSECURE_COMPANY_URL, 'Error');
      return;
    }
    runInAction(() => {
      this.companyLogo = { kind: 'network', url: data.client_logo_url as string };
      this.company = data;
    });
    void navigator.toNamed('/auth/company-confirmation');
  }

  confirmCompany(): void {
    const c = this.company;
    void this.storage.write('company_code', textOf(c.client_code));
    void this.storage.write('company_url', textOf(c.base_url));
    void this.storage.write('company_name', textOf(c.client_name));
    void this.storage.write('company_logo', textOf(c.client_logo_url));
    void navigator.offAllNamed('/auth');
  }

  changeCompany(): void {
    this.codeController.clear();
    for (const key of ['company_url', 'company_name', 'company_logo', 'company_code']) void this.storage.remove(key);
    runInAction(() => (this.companyLogo = BUILT_IN_LOGO));
    void navigator.offAllNamed('/auth/company-search');
    runInAction(() => (this.company = {}));
  }

  async login(): Promise<void> {
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    if (username.trim() === '' || password.trim() === '') {
      void CustomDialog.showMessageDialog('Please fill all the fields!', 'Info');
      return;
    }
    const res = await this.whileLoading(() => new AuthApi().login(username, password));
    if (!res) return;
    const fault = () => void CustomDialog.showMessageDialog(`Internal Server Error${LOGIN_FAULT_TAG}`, 'Error');
    if (!res.status) {
      if (typeof res.message !== 'string') fault();
      else void CustomDialog.showMessageDialog(res.message, 'Error');
      return;
    }
    const data = res.data;
    // check the whole answer before anything is written, so a bad one leaves no half session
    if (!isMap(data) || !isMap(data.user) || typeof data.token !== 'string' || data.token === '') {
      fault();
      return;
    }
    await this.storage.write('pin', textOf(data.user.pin));
    await this.storage.write('permission', JSON.stringify(data.permission ?? {}));
    await this.storage.write('token', data.token);
    await this.storage.write('employee', JSON.stringify(data.user));
    this.usernameController.clear();
    this.passwordController.clear();
    void navigator.offAllNamed('/home');
  }

  async forgotPassword(): Promise<void> {
    const username = this.forgotUsernameController.text;
    if (username.trim() === '') {
      void CustomDialog.showMessageDialog('Please fill username!', 'Info');
      return;
    }
    const res = await this.whileLoading(() => new AuthApi().forgotPassword(username));
    if (!res) return;
    void CustomDialog.showMessageDialog(res.message ?? (res.status ? 'Please check your email to reset your password' : FAIL_SOMETHING), res.status ? 'Alert' : 'Error');
  }

  /** Ends the session; the company stays remembered. */
  logout(): void {
    for (const key of ['pin', 'permission', 'token', 'employee']) void this.storage.remove(key);
    void navigator.offAllNamed('/auth');
  }
}
