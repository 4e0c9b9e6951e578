import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import type { PinController } from '@/modules/pin/controllers/pin_controller';
import type { ConfirmArguments } from '@/modules/pin/models';
import { PIN_LENGTH, PinPad, usePinEntry } from '@/modules/pin/widgets/pin_pad';

/** "/auth/verify-pin": checks on the sixth digit, and empties the pad after a wrong PIN. */
export const PinVerifyScreen = observer(function PinVerifyScreen({ controller }: PageProps<PinController, undefined>) {
  const entry = usePinEntry();
  const onDigit = async (pin: string) => {
    if (pin.length !== PIN_LENGTH) return;
    const ok = await controller.verifyPin(pin, 'verify');
    if (ok !== true) entry.clearDigit();
  };
  return (
    <PinPad
      title="Verify PIN"
      entry={entry}
      withBack={false}
      onDigit={(pin) => void onDigit(pin)}
      below={
        <button type="button" className="pin-forgot" onClick={() => void controller.nav.open('/pin/forgot')}>
          Forgot PIN?
        </button>
      }
    />
  );
});

/** "/pin/change": the current PIN first; a wrong one keeps the digits. */
export const PinScreen = observer(function PinScreen({ controller }: PageProps<PinController, undefined>) {
  const entry = usePinEntry();
  return <PinPad title="Insert your current PIN" entry={entry} withBack onCheck={() => void controller.verifyPin(entry.enteredPin, 'change')} />;
});

/** "/pin/create": the new PIN, handed to the confirm pad with the reset flag this route got. */
export const PinCreateScreen = observer(function PinCreateScreen({ controller, args: forgot }: PageProps<PinController, unknown>) {
  const entry = usePinEntry();
  return (
    <PinPad
      title="Create your PIN"
      entry={entry}
      withBack
      onCheck={() => {
        const args: ConfirmArguments = { code: entry.enteredPin, forgot };
        void controller.nav.open('/pin/confirm', args);
      }}
    />
  );
});

/** "/pin/confirm": the same digits again store the PIN; a second press while it is stored does nothing. */
export const PinConfirmScreen = observer(function PinConfirmScreen({ controller, args }: PageProps<PinController, ConfirmArguments>) {
  const entry = usePinEntry();
  return <PinPad title="Confirm your PIN" entry={entry} withBack onCheck={() => void controller.confirmPin(args, entry.enteredPin)} />;
});
