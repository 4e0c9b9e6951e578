import { md5 } from 'js-md5';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigateBack, navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { connectionChecker, FAIL_OFFLINE, FAIL_SOMETHING } from '../../../core/shared_api';
import { TextController } from '../../../core/text_controller';
import { parseJsonMap } from '../../../lib/json_map';
import { platform } from '../../../platform';
import type { KeyValueStore } from '../../../platform/store';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { PinApi } from '../services/pin_api';

export type PinMode = 'verify' | 'change';

/** The route argument of "/pin/confirm". */
export interface ConfirmArguments {
  code: string;
  forgot?: unknown;
}

/** The PIN lock: checks, sets, removes and (with the password) resets the six-digit PIN. */
export class PinController extends Controller {
  readonly storage: KeyValueStore;
  readonly passwordController = new TextController();
  employee: Record<string, unknown> = {};
  storedPin = '';
  isLoading = false;

  constructor() {
    super();
    this.storage = platform().store;
    makeObservable(this, { employee: observable.ref, storedPin: observable, isLoading: observable, onInit: action });
  }

  override onInit(): void {
    this.employee = parseJsonMap(this.storage.read('employee'));
    this.storedPin = this.storage.read('pin') ?? '';
  }

  generateMd5(text: string): string {
    return md5(text);
  }

  /** The stored form of a PIN: md5 of the user name followed by the digits. */
  private pinHash(code: string): string {
    const username = this.employee.username;
    return this.generateMd5(`${typeof username === 'string' ? username : ''}${code}`);
  }

  async verifyPin(code: string, mode: PinMode): Promise<boolean> {
    if (this.pinHash(code) !== this.storedPin) {
      void CustomDialog.showMessageDialog('Incorrect PIN', 'Alert');
      return false;
    }
    if (mode === 'verify') void navigator.offAllNamed('/home', { arguments: 'verified' });
    else void navigator.toNamed('/pin/create');
    return true;
  }

  async createPin(args: ConfirmArguments, code: string): Promise<void> {
    if (!(await this.sendPin(code, this.pinHash(code)))) return;
    const reset = args.forgot !== undefined && args.forgot !== null;
    void CustomDialog.showMessageDialog('PIN has been created successfully', 'Info', {
      onPress: () => {
        if (reset) void navigator.offAllNamed('/auth/verify-pin');
        else navigator.until((e) => e.pattern === '/security');
      },
    });
  }

  async removePin(): Promise<void> {
    // the confirmation whose "Yes" called this
    navigateBack();
    if (await this.sendPin('', '')) void CustomDialog.showMessageDialog('PIN has been removed successfully', 'Info');
  }

  /** Sends the digits ("" removes the PIN) and, once the server took them, keeps `stored`. */
  private async sendPin(code: string, stored: string): Promise<boolean> {
    if (!(await connectionChecker())) {
      void CustomDialog.showMessageDialog(FAIL_OFFLINE, 'Error');
      return false;
    }
    const wait = CustomDialog.showPleaseWait();
    const res = await new PinApi().createPIN(code);
    wait.close();
    if (!res.status) {
      void CustomDialog.showMessageDialog(res.message ?? FAIL_SOMETHING, 'Error');
      return false;
    }
    await this.storage.write('pin', stored);
    runInAction(() => (this.storedPin = stored));
    return true;
  }

  async forgotPin(): Promise<void> {
    if (!(await connectionChecker())) {
      void CustomDialog.showMessageDialog(FAIL_OFFLINE, 'Error');
      return;
    }
    const password = this.passwordController.text;
    if (password.trim() === '') {
      void CustomDialog.showMessageDialog('Please fill password!', 'Error');
      return;
    }
    runInAction(() => (this.isLoading = true));
    const res = await new PinApi().forgotPIN(password);
    runInAction(() => (this.isLoading = false));
    if (res.status) void navigator.toNamed('/pin/create', { arguments: true });
    else void CustomDialog.showMessageDialog(res.message ?? FAIL_SOMETHING, 'Error');
  }
}

/** The flow's controller: the one registered, else a new one owned by the route being opened. */
export function pinController(): PinController {
  if (registry.isRegistered(PinController)) return registry.find(PinController);
  return registry.put(new PinController());
}
