import { useState, type ReactNode, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { companyState } from '../core/company';
import { focusNextField } from '../core/navigator';
import { u, uMax, uMin } from '../core/size_config';
import type { TextController } from '../core/text_controller';
import builtInLogo from '../assets/logo.svg';
import { BusyButton as SharedBusyButton } from './form_fields';

/* The look shared by the sign-in screens and the forgot-PIN form: the blue panel with the
   company's logo and name, the white sheet, the fields and the main button. */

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
    <div className="logo-area" style={{ minHeight: uMin(100) }}>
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
      <div className="company-name" style={{ fontSize: u(24) }}>{name}</div>
    </>
  );
}

export const BuiltInLogo = ({ size }: { size: number }) => (
  <img src={builtInLogo} alt="Logo" style={{ width: u(size), height: u(size) }} />
);

export const Field = observer(function Field(props: {
  label?: ReactNode;
  controller: TextController;
  hint: string;
  type?: 'text' | 'password';
  inputMode?: 'text' | 'email';
  enterKeyHint?: 'next' | 'done' | 'search' | 'go';
  autoCapitalize?: string;
  fontSize?: string;
  onSubmit?: () => void;
  trailing?: ReactNode;
  name?: string;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (props.onSubmit) props.onSubmit();
    else if (props.enterKeyHint === 'next') focusNextField(e.currentTarget);
  };
  return (
    <div className="field">
      {props.label}
      <div className="field-box">
        <input
          name={props.name}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoComplete="off"
          spellCheck={false}
          placeholder={props.hint}
          value={props.controller.text}
          style={{ fontSize: props.fontSize ?? uMax(20) }}
          onChange={(e) => props.controller.setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {props.trailing}
      </div>
    </div>
  );
});

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="#777" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="#777" strokeWidth="2" />
      {!open && <path d="M4 4l16 16" stroke="#777" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** A password field with the eye button that shows or hides it; one setting of the session serves every such field. */
export const PasswordField = observer(function PasswordField({ name, controller, onSubmit }: { name: string; controller: TextController; onSubmit: () => void }) {
  const auth = companyState;
  return (
    <Field
      name={name}
      controller={controller}
      hint="Enter your password"
      type={auth.showPassword ? 'text' : 'password'}
      enterKeyHint="done"
      onSubmit={onSubmit}
      trailing={
        <button type="button" className="icon-button" aria-label={auth.showPassword ? 'Hide password' : 'Show password'} onClick={() => auth.toggleShowPassword()}>
          <EyeIcon open={auth.showPassword} />
        </button>
      }
    />
  );
});

/** Full-width main button; while busy it shows a spinner, turns lighter and ignores presses. */
export function BusyButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return <SharedBusyButton label={label} busy={busy} onPress={onPress} color="#00AFFF" busyColor="#6EC6EF" spinnerSize={20} spinnerStroke={2} />;
}
