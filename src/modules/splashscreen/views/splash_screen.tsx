/*
 * Draws the same markup each time from no props and no observable state, so leaving this screen is
 * up to other code.
 */
import { observer } from 'mobx-react-lite';
import builtInLogo from '@/assets/logo.svg?no-inline';
import { Spinner } from '@/widgets/spinner';

export const SplashScreen = observer(function SplashScreen() {
  return (
    <div className="splash">
      <img src={builtInLogo} alt="Logo" className="splash-logo" />
      <div className="splash-fill" />
      <Spinner size={40} stroke="4px" color="var(--on-main)" />
      <div className="splash-foot" />
    </div>
  );
});
