import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { dialogs } from '../../../core/dialogs';
import { session } from '../../../core/session';
import { decodeEmployee, NO_EMPLOYEE, type Employee } from '../models';

/** The signed-in employee's record, as stored at sign-in, and the logout. */
export class AccountController extends Controller {
  employee: Employee = NO_EMPLOYEE;
  /** The record has been read (an unreadable one leaves every value absent). */
  loaded = false;
  startDelayMs = 200;

  constructor() {
    super();
    makeObservable(this, { employee: observable.ref, loaded: observable });
  }

  override async onInit(): Promise<void> {
    if (!(await this.sleep(this.startDelayMs))) return;
    const wait = dialogs.pleaseWait();
    try {
      await this.getDataEmployee();
    } finally {
      wait.close();
      runInAction(() => (this.loaded = true));
    }
  }

  async getDataEmployee(): Promise<void> {
    // no record, or not JSON: the screens show "-"
    const record = decodeEmployee(session.employee);
    runInAction(() => (this.employee = record));
  }

  async logout(): Promise<void> {
    if (await dialogs.ask('Are you sure to logout?', 'Logout')) await session.logout();
  }
}
