import { navigator } from '../../../core/navigator';
import { useRoute } from '../../../core/root_view';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { pinController, type ConfirmArguments } from '../controllers/pin_controller';
import { PIN_LENGTH, PinPad, usePinEntry } from '../widgets/pin_pad';

/** "/auth/verify-pin": checks on the sixth digit, and empties the pad after a wrong PIN. */
export function PinVerifyScreen() {
  const entry = usePinEntry();
  const onDigit = async (pin: string) => {
    if (pin.length !== PIN_LENGTH) return;
    const ok = await pinController().verifyPin(pin, 'verify');
    if (ok !== true) entry.clearDigit();
  };
  return (
    <PinPad
      title="Verify PIN"
      entry={entry}
      withBack={false}
      onDigit={(pin) => void onDigit(pin)}
      below={
        <button type="button" className="pin-forgot" onClick={() => void navigator.toNamed('/pin/forgot')}>
          Forgot PIN?
        </button>
      }
    />
  );
}

/** "/pin/change": the current PIN first; a wrong one keeps the digits. */
export function PinScreen() {
  const entry = usePinEntry();
  return (
    <PinPad
      title="Insert your current PIN"
      entry={entry}
      withBack
      onCheck={() => void pinController().verifyPin(entry.enteredPin, 'change')}
    />
  );
}

/** "/pin/create": the new PIN, handed to the confirm pad with the reset flag this route got. */
export function PinCreateScreen() {
  const route = useRoute();
  const entry = usePinEntry();
  return (
    <PinPad
      title="Create your PIN"
      entry={entry}
      withBack
      onCheck={() => {
        const args: ConfirmArguments = { code: entry.enteredPin, forgot: route.arguments };
        void navigator.toNamed('/pin/confirm', { arguments: args });
      }}
    />
  );
}

/** "/pin/confirm": the same digits again store the PIN. */
export function PinConfirmScreen() {
  const route = useRoute();
  const entry = usePinEntry();
  const args = (route.arguments ?? {}) as ConfirmArguments;
  return (
    <PinPad
      title="Confirm your PIN"
      entry={entry}
      withBack
      onCheck={() => {
        if (args.code === entry.enteredPin) void pinController().createPin(args, entry.enteredPin);
        else void CustomDialog.showMessageDialog('PIN not match, please try again', 'Alert');
      }}
    />
  );
}
