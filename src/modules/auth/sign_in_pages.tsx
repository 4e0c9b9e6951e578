import { definePage } from '@/core/define_page';
import { registry } from '@/core/registry';
import { AuthController } from './controllers/auth_controller';
import { CompanyConfirmationScreen } from './views/company_confirmation_screen';
import { ForgotPasswordScreen } from './views/forgot_password_screen';
import { LoginScreen } from './views/login_screen';

// The sign-in screens after the company search: a chunk of their own, so the first screen's
// download holds the search alone. They work on the one session controller the app binding made.
const session = () => registry.find(AuthController);

export const companyConfirmationPage = definePage({ gate: true, find: session, view: CompanyConfirmationScreen });
export const loginPage = definePage({ gate: true, find: session, view: LoginScreen });
export const forgotPasswordPage = definePage({ gate: true, find: session, view: ForgotPasswordScreen });
