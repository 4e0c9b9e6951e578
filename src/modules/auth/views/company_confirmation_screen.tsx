/*
 * Shows the logo and name of the company the session controller holds, so the user can accept it
 * or go back. Continue hands over to the controller's confirmCompany, while Back only navigates.
 * The name is copied into state on the first render, so a later change of the company leaves the
 * text as it is.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { AuthController } from '@/modules/auth/controllers/auth_controller';
import { CompanyLogo } from '@/widgets/auth_layout';

export const CompanyConfirmationScreen = observer(function CompanyConfirmationScreen({ controller: auth }: PageProps<AuthController, undefined>) {
  // the name as it was when the screen was built
  const [name] = useState(() => auth.company.client_name ?? '');
  return (
    <div className="auth-confirm">
      <CompanyLogo />
      <div className="confirm-name">{name}</div>
      <div className="confirm-buttons">
        <button type="button" className="outline-button" onClick={() => navigateBack()}>
          Back
        </button>
        <button type="button" className="white-button" onClick={() => void auth.confirmCompany()}>
          Continue
        </button>
      </div>
    </div>
  );
});
