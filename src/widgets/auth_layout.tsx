import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import builtInLogo from '@/assets/logo.svg?no-inline';
import { companyState } from '@/core/company';
import { u } from '@/core/size_config';

/* The look shared by the sign-in screens and the forgot-PIN form: the blue panel with the
   company's logo and name and the white sheet, which holds the usual form fields. */

/** The blue panel above and the white sheet over the lower 55 % of the screen. */
export function AuthLayout({ panel, children, scroll = true }: { panel: ReactNode; children: ReactNode; scroll?: boolean }) {
  return (
    <div className={`auth-screen${scroll ? ' scroll' : ''}`}>
      <div className="auth-panel">
        <div className="auth-panel-inner">{panel}</div>
      </div>
      <div className="auth-sheet">{children}</div>
    </div>
  );
}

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

export const BuiltInLogo = ({ size }: { size: number }) => <img src={builtInLogo} alt="Logo" style={{ width: u(size), height: u(size) }} />;

/** How the sign-in screens draw their main button: a lighter fill and a small spinner while busy. */
export const SIGN_IN_BUTTON = { busyColor: 'var(--main-busy)', spinnerSize: 20, spinnerStroke: 2 } as const;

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
