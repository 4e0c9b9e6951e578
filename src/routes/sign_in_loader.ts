import { moduleLoader } from './module_loader';

/** The sign-in screens after the search; fetched in the background once the first screen is idle. */
export const signInPages = moduleLoader(() => import('@/modules/auth/sign_in_pages'));
