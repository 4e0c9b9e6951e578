import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { navigateBack } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { AuthController } from '../controllers/auth_controller';
import { AuthLayout, BusyButton, CompanyPanel, Field } from './auth_widgets';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const auth = registry.find(AuthController);
  return (
    <AuthLayout
      panel={<CompanyPanel />}
    >
      <label className="field-label">Username</label>
      <Field
        name="forgot-username"
        controller={auth.forgotUsernameController}
        hint="Enter your username"
        inputMode="email"
        enterKeyHint="next"
        fontSize={u(15)}
      />
      <BusyButton label="Forgot Password" busy={auth.isLoading} onPress={() => void auth.forgotPassword()} />
      <button type="button" className="link-button center" onClick={() => navigateBack()}>Back to login</button>
    </AuthLayout>
  );
});
