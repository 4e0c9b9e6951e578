/*
 * Draws the PIN menu from a single observed value, the controller's stored PIN. Setting up and
 * changing are left to the pads behind the routes, while removal goes to the controller, which
 * asks first.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack, navigator } from '@/core/navigator';
import type { PinController } from '@/modules/pin/controllers/pin_controller';
import { ButtonProfile } from '@/modules/pin/widgets/button_profile';
import { AppBar } from '@/widgets/app_bar';
import '@/modules/pin/pin.css';

/** "/security": set up, change or remove the PIN; the entries follow the stored PIN. */
export const SecurityScreen = observer(function SecurityScreen({ controller: pin }: PageProps<PinController, undefined>) {
  // Removal leaves "" in the store, so the empty string means no PIN. Reading it during the
  // observed render is what redraws the labels.
  const hasPin = pin.storedPin !== '';
  return (
    <div className="security-screen">
      <AppBar title="Security" background="var(--main)" color="var(--on-main)" onBack={() => navigateBack()} />
      <div className="security-body">
        <ButtonProfile icon="password" label={hasPin ? 'Change PIN' : 'Setup PIN'} onTap={() => void navigator.open(hasPin ? '/pin/change' : '/pin/create')} />
        {hasPin && (
          <div className="security-gap">
            <ButtonProfile icon="bin" label="Remove Pin" onTap={() => void pin.askRemovePin()} />
          </div>
        )}
      </div>
    </div>
  );
});
