import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { navigateBack } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { textOf } from '../../../lib/json_map';
import { AuthController } from '../controllers/auth_controller';
import { CompanyLogo } from './auth_widgets';

export const CompanyConfirmationScreen = observer(function CompanyConfirmationScreen() {
  const auth = registry.find(AuthController);
  // the name as it was when the screen was built
  const name = textOf(auth.company.client_name);
  return (
    <div className="auth-confirm">
      <CompanyLogo />
      <div className="confirm-name" style={{ fontSize: u(25) }}>{name}</div>
      <div className="confirm-buttons">
        <button type="button" className="outline-button" onClick={() => navigateBack()}>Back</button>
        <button type="button" className="white-button" onClick={() => auth.confirmCompany()}>Continue</button>
      </div>
    </div>
  );
});
