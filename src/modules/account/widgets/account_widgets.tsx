import type { ReactNode } from 'react';
import { u } from '../../../core/size_config';
import { AccountIcon, type AccountIconName } from './icons';
import '../account.css';

/** A flat title bar with the centred title, a back arrow on the left and an optional action on the right. */
export function TitleBar({ title, background, color, onBack, action }: {
  title: string;
  background: string;
  color: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <div className="account-bar" style={{ background, color }}>
      <button type="button" className="account-bar-button" aria-label="Back" onClick={onBack}>
        <AccountIcon name="back" size={u(24)} color={color} />
      </button>
      <div className="account-bar-title" style={{ fontSize: u(18) }}>{title}</div>
      <div className="account-bar-button">{action}</div>
    </div>
  );
}

/** The account screen's information card. */
export function EmployeeInformation({ label, value }: { label: string; value: string }) {
  return (
    <div className="employee-information" role="group" aria-label={label}>
      <div className="ei-label" style={{ fontSize: u(12) }}>{label}</div>
      <div className="ei-value" style={{ fontSize: u(14) }}>{value}</div>
    </div>
  );
}

export function AccountMenu({ icon, label, onTap }: { icon: AccountIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="account-menu" onClick={onTap}>
      <AccountIcon name={icon} size={u(30)} color="#fff" />
      <span style={{ fontSize: u(13) }}>{label}</span>
    </button>
  );
}

export function ButtonProfile({ label, icon, onTap }: { label: string; icon: AccountIconName; onTap: () => void }) {
  return (
    <button type="button" className="button-profile" style={{ height: u(53) }} onClick={onTap}>
      <AccountIcon name={icon} size={u(20)} color="#000184" />
      <span style={{ marginLeft: u(15), fontSize: u(14) }}>{label}</span>
    </button>
  );
}

/** A caption and its value on the profile screen. */
export function EmployeeInfo({ label, value }: { label: string; value: string }) {
  return (
    <div className="employee-info" role="group" aria-label={label}>
      <div style={{ color: '#000184', fontSize: u(13), fontWeight: 600 }}>{label}</div>
      <div style={{ marginTop: u(10), paddingLeft: u(10), fontSize: u(14) }}>{value}</div>
    </div>
  );
}
