import { u } from '../../../core/size_config';
import { AccountIcon, type AccountIconName } from './icons';
import '../account.css';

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
      <AccountIcon name={icon} size={u(30)} color="var(--on-main)" />
      <span style={{ fontSize: u(13) }}>{label}</span>
    </button>
  );
}

/** A caption and its value on the profile screen. */
export function EmployeeInfo({ label, value }: { label: string; value: string }) {
  return (
    <div className="employee-info" role="group" aria-label={label}>
      <div style={{ color: 'var(--navy)', fontSize: u(13), fontWeight: 600 }}>{label}</div>
      <div style={{ marginTop: u(10), paddingLeft: u(10), fontSize: u(14) }}>{value}</div>
    </div>
  );
}
