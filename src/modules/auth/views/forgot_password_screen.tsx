import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { navigateBack } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { AuthController } from '../controllers/auth_controller';
import { AuthLayout, BusyButton, CompanyLogo, Field } from './auth_widgets';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const auth = registry.find(AuthController);
  const [name] = useState(() => String(auth.company.client_name ?? ''));
  return (
    <AuthLayout
      panel={
        <>
          <CompanyLogo />
          <div className="company-name" style={{ fontSize: u(24) }}>{name}</div>
        </>
      }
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
