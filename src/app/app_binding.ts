import { config } from '@/config';
import type { Binding } from '@/core/navigator';
import { registry } from '@/core/registry';
import { session } from '@/core/session';
import { AuthController } from '@/modules/auth/controllers/auth_controller';

/**
 * Runs before the first route. The home and account controllers are registered lazily by the page
 * builders of their routes: nothing can look them up earlier, and keeping them out of this file
 * keeps their code out of the first download.
 */
export class AppBinding implements Binding {
  dependencies(): void {
    registry.put(new AuthController(), { permanent: true });
    // a shared phone stops getting the previous employee's notifications
    session.onLogout(() => import('@/platform/push_service').then((m) => m.pushSignOut(config.pushAppId)));
    // the next employee finds no report cookies, page storage or payslip of this one
    session.onLogout(() => import('@/platform/webview/forget').then((m) => m.forgetReportData()));
  }
}
