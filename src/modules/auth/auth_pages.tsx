import { definePage } from '../../core/define_page';
import { registry } from '../../core/registry';
import { AuthController } from './controllers/auth_controller';
import { CompanyConfirmationScreen } from './views/company_confirmation_screen';
import { CompanySearchScreen } from './views/company_search_screen';
import { ForgotPasswordScreen } from './views/forgot_password_screen';
import { LoginScreen } from './views/login_screen';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/auth': undefined;
    '/auth/company-search': undefined;
    '/auth/company-confirmation': undefined;
    '/auth/forgot-password': undefined;
  }
}

// Every sign-in screen works on the one session controller the app binding made at start.
const session = () => registry.find(AuthController);

export const companySearchPage = definePage({ gate: true, find: session, view: CompanySearchScreen });
export const companyConfirmationPage = definePage({ gate: true, find: session, view: CompanyConfirmationScreen });
export const loginPage = definePage({ gate: true, find: session, view: LoginScreen });
export const forgotPasswordPage = definePage({ gate: true, find: session, view: ForgotPasswordScreen });
