import { observer } from 'mobx-react-lite';
import { SizeConfig, u } from '../../../core/size_config';
import { Spinner } from '../../../widgets/spinner';
import builtInLogo from '../../../assets/logo.svg?no-inline';

export const SplashScreen = observer(function SplashScreen() {
  return (
    <div className="splash">
      <img src={builtInLogo} alt="Logo" style={{ width: u(140), height: u(140), marginTop: 35 * SizeConfig.blockSizeVertical }} />
      <div style={{ flex: 1 }} />
      <Spinner size={40} stroke="4px" color="var(--on-main)" />
      <div style={{ height: u(50) }} />
    </div>
  );
});
