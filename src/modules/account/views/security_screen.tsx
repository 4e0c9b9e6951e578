/*
 * Offers the PIN actions, depending on whether a PIN is stored. No PIN is typed here: the first
 * button opens a route under /pin, and removal asks for confirmation before it reaches the PIN
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { navigateBack, navigator } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { CustomDialog } from '../../../widgets/custom_dialog';
import type { PinController } from '../../pin/controllers/pin_controller';
import { ButtonProfile, TitleBar } from '../widgets/account_widgets';

export const SecurityScreen = observer(function SecurityScreen({ pin }: { pin: PinController }) {
  // Decides label and route together: true gives 'Change PIN' with /pin/change, false 'Setup PIN'
  // with /pin/create.
  const hasPin = pin.storedPin !== '';
  // Only opens the question; removePin runs from the dialog's second callback.
  const askRemove = () =>
    void CustomDialog.showConfirmDialog(() => navigateBack(), () => void pin.removePin(), 'Are you sure to remove PIN?', 'Yes');
  return (
    <div className="account-screen">
      <TitleBar title="Security" background="#00AFFF" color="#fff" onBack={() => navigateBack()} />
      <div className="security-body">
        <ButtonProfile
          icon="password"
          label={hasPin ? 'Change PIN' : 'Setup PIN'}
          onTap={() => void navigator.toNamed(hasPin ? '/pin/change' : '/pin/create')}
        />
        {hasPin && (
          <div style={{ marginTop: u(15) }}>
            <ButtonProfile icon="bin" label="Remove Pin" onTap={askRemove} />
          </div>
        )}
      </div>
    </div>
  );
});
