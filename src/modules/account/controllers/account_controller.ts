import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, SLOW_START_DELAY_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { LOADING, READY, type ScreenStatus } from '@/core/screen_state';
import { session } from '@/core/session';
import { Task } from '@/core/task';
import { decodeEmployee, type Employee, NO_EMPLOYEE } from '@/modules/account/models';

/** The signed-in employee's record, as stored at sign-in, and the logout. */
export class AccountController extends Controller {
  employee: Employee = NO_EMPLOYEE;
  /** The record has been read (an unreadable one leaves every value absent). */
  loaded = false;
  startDelayMs = SLOW_START_DELAY_MS;
  /** The logout after its question: once, and the back key cannot leave the screen meanwhile. */
  private readonly ending = new Task();

  constructor() {
    super();
    makeObservable(this, { employee: observable.ref, loaded: observable });
  }

  override async onInit(): Promise<void> {
    if (!(await this.sleep(this.startDelayMs))) return;
    try {
      // the record's read, under the please-wait
      await this.runLoad(() => this.getDataEmployee(), { wait: true });
    } finally {
      runInAction(() => (this.loaded = true));
    }
  }

  /** The spinner until the record has been read; it cannot fail (an unreadable one shows "-"). */
  get status(): ScreenStatus {
    return this.loaded ? READY : LOADING;
  }

  async getDataEmployee(): Promise<void> {
    // no record, or not JSON: the screens show "-"
    const record = decodeEmployee(session.employee);
    runInAction(() => (this.employee = record));
  }

  async logout(): Promise<void> {
    if (!(await dialogs.ask('Are you sure to logout?', 'Logout'))) return;
    await this.ending.run(() => session.logout(), { write: true });
  }
}
