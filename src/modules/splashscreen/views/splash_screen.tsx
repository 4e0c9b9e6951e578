import { observer } from 'mobx-react-lite';
import { SizeConfig, u } from '../../../core/size_config';
import builtInLogo from '../../../assets/logo.svg';

export const SplashScreen = observer(function SplashScreen() {
  return (
    <div className="splash">
      <img src={builtInLogo} alt="Logo" style={{ width: u(140), height: u(140), marginTop: 35 * SizeConfig.blockSizeVertical }} />
      <div style={{ flex: 1 }} />
      <div style={{ width: u(40), height: u(40) }}>
        <span className="spinner white" style={{ width: '100%', height: '100%', borderWidth: 4 }} aria-label="Loading" />
      </div>
      <div style={{ height: u(50) }} />
    </div>
  );
});
