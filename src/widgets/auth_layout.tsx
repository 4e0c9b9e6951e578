import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { companyState } from '../core/company';
import { u, uMin } from '../core/size_config';
import type { TextController } from '../core/text_controller';
import builtInLogo from '../assets/logo.svg?no-inline';
import { BusyButton as SharedBusyButton, PasswordField as SharedPasswordField, TextField } from './form_fields';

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
      <h1 className="company-name" style={{ fontSize: u(24) }}>{name}</h1>
    </>
  );
}

export const BuiltInLogo = ({ size }: { size: number }) => (
  <img src={builtInLogo} alt="Logo" style={{ width: u(size), height: u(size) }} />
);

/** A one-line field of the sign-in screens, bound to a text the controller owns. */
export const Field = observer(function Field(props: {
  controller: TextController;
  hint: string;
  inputMode?: 'text' | 'email';
  enterKeyHint?: 'next' | 'done' | 'search' | 'go';
  autoCapitalize?: 'none' | 'words';
  /** Design units; the text is at most this size on wide screens (default 20). */
  fontSize?: number;
  onSubmit?: () => void;
  name?: string;
  /** The box's id, which the screen's label points at. */
  id?: string;
  autoComplete?: string;
}) {
  return (
    <div className="field">
      <TextField
        id={props.id}
        autoComplete={props.autoComplete}
        name={props.name}
        value={props.controller.text}
        onChange={(v) => props.controller.setText(v)}
        placeholder={props.hint}
        inputMode={props.inputMode}
        enterKeyHint={props.enterKeyHint}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        fontSize={props.fontSize ?? 20}
        onSubmit={props.onSubmit}
      />
    </div>
  );
});

/** A password field with the eye button; one setting of the session serves every such field. */
export const PasswordField = observer(function PasswordField({ name, controller, onSubmit, id, autoComplete = 'current-password' }: {
  name: string;
  controller: TextController;
  onSubmit: () => void;
  /** The box's id, which the screen's label points at. */
  id?: string;
  autoComplete?: string;
}) {
  return (
    <div className="field">
      <SharedPasswordField
        id={id}
        autoComplete={autoComplete}
        name={name}
        value={controller.text}
        onChange={(v) => controller.setText(v)}
        placeholder="Enter your password"
        enterKeyHint="done"
        fontSize={20}
        visible={companyState.showPassword}
        onVisibleChange={() => companyState.toggleShowPassword()}
        onSubmit={onSubmit}
      />
    </div>
  );
});

/** Full-width main button; while busy it shows a spinner, turns lighter and ignores presses. */
export function BusyButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return <SharedBusyButton label={label} busy={busy} onPress={onPress} color="#00AFFF" busyColor="#6EC6EF" spinnerSize={20} spinnerStroke={2} />;
}
