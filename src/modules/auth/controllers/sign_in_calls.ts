import { type ApiResult, FAIL_OFFLINE, failure } from '@/core/api_result';
import type { CompanyRecord } from '@/core/company';
import type { Task } from '@/core/task';
import type { TextController } from '@/core/text_controller';
import type { AuthApi } from '@/modules/auth/auth_api';
import type { KeyValueStore, StoreKey } from '@/platform/store';

/** Fixed tag that ends the login's fallback failure text. */
export const LOGIN_FAULT_TAG = 'LGIN';
export const LOGIN_FAULT = `Internal Server Error${LOGIN_FAULT_TAG}`;
export const INSECURE_COMPANY_URL = "This company's server address is not secure. Please contact your administrator.";

/** The company keys in the order "Change Company" removes them. */
export const REMOVAL_ORDER = ['company_url', 'company_name', 'company_logo', 'company_code'] as const satisfies readonly StoreKey[];

/**
 * A sign-in call. Its code and the shared call layer come after the first screen (the background
 * prefetch brings them); code that cannot be fetched fails as the call itself would offline.
 */
export async function callAuth<T>(call: (api: AuthApi) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    // once loaded, the call goes out at once
    authApi ??= await import('@/modules/auth/auth_api');
  } catch {
    return failure('offline', FAIL_OFFLINE);
  }
  return call(new authApi.AuthApi());
}
let authApi: typeof import('@/modules/auth/auth_api') | undefined;

/** Best-effort removal of keys whose writing failed half-way. */
export async function forget(store: KeyValueStore, keys: readonly StoreKey[]): Promise<void> {
  await Promise.allSettled(keys.map((k) => store.remove(k)));
}

/** What the sign-in's later steps use of the session controller. */
export interface SignInHost {
  readonly storage: KeyValueStore;
  readonly codeController: TextController;
  readonly forgotUsernameController: TextController;
  readonly usernameController: TextController;
  readonly passwordController: TextController;
  readonly task: Task;
  readonly companyTask: Task;
  readonly company: Partial<CompanyRecord>;
  changeCompany(): Promise<void>;
}
