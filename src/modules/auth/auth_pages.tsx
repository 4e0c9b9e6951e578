import { definePage } from '@/core/define_page';
import { registry } from '@/core/registry';
import { AuthController } from './controllers/auth_controller';
import { CompanySearchScreen } from './views/company_search_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/auth': undefined;
    '/auth/company-search': undefined;
    '/auth/company-confirmation': undefined;
    '/auth/forgot-password': undefined;
  }
}

// The first screen without a session; the other sign-in screens are in sign_in_pages. It works on
// the one session controller the app binding made at start.
const session = () => registry.find(AuthController);

export const companySearchPage = definePage({ gate: true, find: session, view: CompanySearchScreen });
