import { definePage } from '@/core/define_page';
import { AccountController } from './controllers/account_controller';
import { ChangePasswordController } from './controllers/change_password_controller';
import { AccountScreen } from './views/account_screen';
import { ChangePasswordScreen } from './views/change_password_screen';
import { ProfileScreen } from './views/profile_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/account': undefined;
    '/profile': undefined;
    '/security/change-password': undefined;
  }
}

// Each opening has controllers of its own, released with the route: every visit starts afresh
// (the record read again, empty password fields).

/** "/account". */
export const accountPage = definePage({ create: () => new AccountController(), view: AccountScreen });

/** "/profile": its arrow and the back key hand back true. */
export const profilePage = definePage({ create: () => new AccountController(), view: ProfileScreen, backResult: true });

/** "/security/change-password". */
export const changePasswordPage = definePage({ create: () => new ChangePasswordController(), view: ChangePasswordScreen });
