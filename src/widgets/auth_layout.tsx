import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import builtInLogo from '@/assets/logo.svg?no-inline';
import { companyState } from '@/core/company';

/* The look shared by the sign-in screens and the forgot-PIN form: the frame, with the company's
   logo and name in its panel. */

export * from './auth_frame';

/** The company logo: a failed network image falls back to the built-in one. */
export const CompanyLogo = observer(function CompanyLogo() {
  const logo = companyState.companyLogo;
  const src = logo.kind === 'network' ? logo.url : builtInLogo;
  return (
    <div className="logo-area">
      <img
        key={src}
        className="company-logo"
        src={src}
        alt="Company logo"
        data-logo={logo.kind}
        onError={() => logo.kind === 'network' && companyState.logoFailed()}
      />
    </div>
  );
});

/** The company's logo and its name as it was when the screen was built. */
export function CompanyPanel() {
  const [name] = useState(() => companyState.company.client_name ?? '');
  return (
    <>
      <CompanyLogo />
      <h1 className="company-name">{name}</h1>
    </>
  );
}

/** The sign-in screens' account password box: one eye setting of the session serves every such box. */
export function signInPassword() {
  return {
    placeholder: 'Enter your password',
    autoComplete: 'current-password',
    enterKeyHint: 'done',
    fontSize: 20,
    visible: companyState.showPassword,
    onVisibleChange: () => companyState.toggleShowPassword(),
  } as const;
}
