import { action, makeObservable, observable } from 'mobx';
import { platform } from '@/platform';
import { isLoopbackHost } from '@/platform/reachability';

export type LogoSource = { kind: 'asset' } | { kind: 'network'; url: string };
export const BUILT_IN_LOGO: LogoSource = { kind: 'asset' };

/** The store keys of the remembered company, in the order they are written. */
export const COMPANY_KEYS = ['company_code', 'company_url', 'company_name', 'company_logo'] as const;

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

/**
 * The remembered company's address, checked again on every read: a value that was stored by an
 * older build or edited on the device never becomes the place the session token is sent to.
 * null when none is stored; `undefined` when one is stored but refused ("" forms no URL at all, so
 * it goes through and fails as any unusable address does).
 */
export function storedCompanyUrl(): string | null | undefined {
  const store = platform().store;
  if (!store.hasKey('company_url')) return null;
  const url = store.read('company_url') ?? '';
  return url === '' || isAcceptableBaseUrl(url) ? url : undefined;
}

/** A company as the directory sends it and as the login screens show it. */
export interface CompanyRecord {
  client_code: string;
  base_url: string;
  client_name: string;
  client_logo_url: string;
}

/**
 * What the sign-in screens share: the searched or remembered company, its logo and whether
 * password fields show their text. It lives for the whole run.
 */
export class CompanyState {
  company: Partial<CompanyRecord> = {};
  companyLogo: LogoSource = BUILT_IN_LOGO;
  showPassword = false;

  constructor() {
    makeObservable(this, {
      company: observable.ref,
      companyLogo: observable.ref,
      showPassword: observable,
      set: action,
      forget: action,
      logoFailed: action,
      toggleShowPassword: action,
    });
  }

  set(company: Partial<CompanyRecord>): void {
    this.company = company;
    // no logo address: the built-in logo, never an image with no source
    const url = company.client_logo_url ?? '';
    this.companyLogo = url.trim() === '' ? BUILT_IN_LOGO : { kind: 'network', url };
  }

  forget(): void {
    this.company = {};
    this.companyLogo = BUILT_IN_LOGO;
  }

  /** A logo that cannot be loaded gives way to the built-in one. */
  logoFailed(): void {
    this.companyLogo = BUILT_IN_LOGO;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }
}

export const companyState = new CompanyState();
