import { makeObservable, observable, runInAction } from 'mobx';
import { FAIL_SOMETHING, failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { type Dialogs, dialogs, dialogsOn } from '@/core/dialogs';
import { lock, RELOCK } from '@/core/lock';
import { type Navigator, navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { session } from '@/core/session';
import { Task, type TaskRun } from '@/core/task';
import { TextController } from '@/core/text_controller';
import { type ConfirmArguments, pinHash, pinOwner } from '@/modules/pin/models';
import { PinApi } from '@/modules/pin/pin_api';

/** This module's PIN pad, the one the lock opens. */
const PIN_PAD = '/auth/verify-pin';

export type PinMode = 'verify' | 'change';
export type { ConfirmArguments } from '@/modules/pin/models';

/** The PIN lock: checks, sets, removes and (with the password) resets the six-digit PIN. */
export class PinController extends Controller {
  readonly passwordController = new TextController();
  /** The signed-in employee's user name, which the PIN hash is made with. */
  username = '';
  storedPin = '';
  /**
   * Where this flow's screens and dialogs open: the lock layer when the flow started on a re-lock
   * pad, else the stack.
   */
  readonly nav: Navigator = navigator.layerOf(navigator.current);
  readonly dialogs: Dialogs = dialogsOn(this.nav);
  /** Setting or removing the PIN: one at a time, from the probe to the end of its message. */
  readonly pinTask = new Task();
  /** The password check of the forgot-PIN form. */
  readonly forgotTask = new Task();

  constructor() {
    super();
    makeObservable(this, { username: observable, storedPin: observable });
  }

  get isLoading(): boolean {
    return this.forgotTask.running;
  }

  override onInit(): void {
    runInAction(() => {
      this.username = pinOwner(session.employee);
      this.storedPin = session.pinHash;
    });
  }

  generateMd5(text: string): string {
    return pinHash('', text);
  }

  async verifyPin(code: string, mode: PinMode): Promise<boolean> {
    if (pinHash(this.username, code) !== this.storedPin) {
      void this.dialogs.alert('Incorrect PIN');
      return false;
    }
    if (mode === 'verify') lock.pinPassed();
    else void this.nav.open('/pin/create');
    return true;
  }

  /** The confirm pad's check: the same digits as on the create pad store the PIN. */
  async confirmPin(args: ConfirmArguments, code: string): Promise<void> {
    if (args.code === code) await this.createPin(args, code);
    else void this.dialogs.alert('PIN not match, please try again');
  }

  async createPin(args: ConfirmArguments, code: string): Promise<void> {
    await this.pinTask.run(
      async (run) => {
        if (!(await this.sendPin(run, code, pinHash(this.username, code)))) return;
        // the message is modal: nothing is pressed again before its OK leads on
        void this.dialogs.info('PIN has been created successfully').then(() => {
          if (args.forgot !== undefined && args.forgot !== null) this.backToPad();
          else this.nav.until((e) => e.pattern === '/security');
        });
      },
      { online: 'dialog', write: true },
    );
  }

  /** After a reset the new PIN is entered on the pad: a re-lock pad keeps the stack under it. */
  private backToPad(): void {
    const pad = this.nav.stack.find((e) => e.pattern === PIN_PAD);
    if (pad && pad.arguments === RELOCK) this.nav.until((e) => e === pad);
    else void navigator.openAlone(PIN_PAD);
  }

  /** "Remove Pin": asks first; a "Yes" removes it. */
  async askRemovePin(): Promise<void> {
    if (await dialogs.ask('Are you sure to remove PIN?', 'Yes')) await this.removePin();
  }

  /** The confirmation of "Are you sure to remove PIN?" has closed already. */
  async removePin(): Promise<void> {
    await this.pinTask.run(
      async (run) => {
        if (await this.sendPin(run, '', '')) void this.dialogs.info('PIN has been removed successfully');
      },
      { online: 'dialog', write: true },
    );
  }

  /** Sends the digits ("" removes the PIN) and, once the server took them, keeps `stored`. */
  private async sendPin(run: TaskRun, code: string, stored: string): Promise<boolean> {
    run.showWait();
    const res = await new PinApi().createPIN(code);
    run.closeWait();
    if (!res.status) {
      void this.dialogs.error(failureText(res));
      return false;
    }
    try {
      await session.setPinHash(stored);
    } catch (e) {
      // the phone keeps the PIN it had; the user is told rather than locked out by a lost hash
      console.error(e);
      void this.dialogs.error(FAIL_SOMETHING);
      return false;
    }
    runInAction(() => (this.storedPin = stored));
    return true;
  }

  async forgotPin(): Promise<void> {
    await this.forgotTask.run(
      async () => {
        const password = this.passwordController.text;
        if (password.trim() === '') {
          void this.dialogs.error('Please fill password!');
          return;
        }
        const res = await new PinApi().forgotPIN(password);
        if (res.status) {
          void this.nav.open('/pin/create', true);
          await this.nav.idle();
        } else void this.dialogs.error(failureText(res));
      },
      { online: 'dialog' },
    );
  }
}

/**
 * The flow's controller: the one registered, else a new one owned by the route being opened. A
 * flow in the lock layer has one of its own, apart from a flow of the security screen beneath.
 */
export function pinController(): PinController {
  const tag = navigator.layerOf(navigator.current) === navigator ? undefined : 'lock';
  if (registry.isRegistered(PinController, tag)) return registry.find(PinController, tag);
  return registry.put(new PinController(), { tag });
}
