import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigateBack } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { parseJsonMap } from '../../../lib/json_map';
import { platform } from '../../../platform';
import type { KeyValueStore } from '../../../platform/store';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AuthController } from '../../auth/controllers/auth_controller';
import type { EmployeeRecord } from '../utils/employee_fields';

/** The signed-in employee's record, as stored at sign-in, and the logout. */
export class AccountController extends Controller {
  readonly storage: KeyValueStore;
  employee: EmployeeRecord = {};
  /** The record has been read (an unreadable one leaves `employee` empty). */
  loaded = false;
  startDelayMs = 200;
  private ended = false;

  constructor() {
    super();
    this.storage = platform().store;
    makeObservable(this, { employee: observable.ref, loaded: observable });
  }

  override async onInit(): Promise<void> {
    await new Promise((r) => setTimeout(r, this.startDelayMs));
    if (this.ended) return;
    const wait = CustomDialog.showPleaseWait();
    try {
      await this.getDataEmployee();
    } finally {
      wait.close();
      runInAction(() => (this.loaded = true));
    }
  }

  override onClose(): void {
    this.ended = true;
  }

  async getDataEmployee(): Promise<void> {
    // no record, or not JSON: the screens show "-"
    const record: EmployeeRecord = parseJsonMap(this.storage.read('employee'));
    runInAction(() => (this.employee = record));
  }

  async logout(): Promise<void> {
    await CustomDialog.showConfirmDialog(
      () => navigateBack(),
      () => registry.find(AuthController).logout(),
      'Are you sure to logout?',
      'Logout',
    );
  }
}

/** Made at the first lookup after the page registers it, anew after each release. */
export function registerAccountController(): void {
  registry.lazyPut(AccountController, () => new AccountController());
}
