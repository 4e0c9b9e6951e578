import type { Binding } from '../navigator';
import { registry } from '../registry';
import { AuthController } from '../../modules/auth/controllers/auth_controller';
import { MainController } from '../../modules/main/controllers/main_controller';

/**
 * Runs before the first route. The home and account controllers are registered lazily the same
 * way, by the page builders of their routes: nothing can look them up earlier, and keeping them
 * out of this file keeps their code out of the first download.
 */
export class AppBinding implements Binding {
  dependencies(): void {
    registry.put(new AuthController(), { permanent: true });
    registry.lazyPut(MainController, () => new MainController());
  }
}
