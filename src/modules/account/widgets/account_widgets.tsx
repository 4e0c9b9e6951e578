/*
 * Holds stateless pieces for the account screens: two caption and value blocks, and a menu button.
 * Each block is a group named by its caption, so assistive technology announces the value with it.
 */
import { u } from '@/core/size_config';
import { Icon, type IconName } from '@/widgets/icons';
import '@/modules/account/account.css';

/** The account screen's information card. */
export function EmployeeInformation({ label, value }: { label: string; value: string }) {
  return (
    <div className="employee-information" role="group" aria-label={label}>
      <div className="ei-label">{label}</div>
      <div className="ei-value">{value}</div>
    </div>
  );
}

export function AccountMenu({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  // Without an explicit type a button inside a form would submit that form.
  return (
    <button type="button" className="account-menu" onClick={onTap}>
      <Icon name={icon} size={u(30)} color="var(--on-main)" />
      <span className="account-menu-label">{label}</span>
    </button>
  );
}

/** A caption and its value on the profile screen. */
export function EmployeeInfo({ label, value }: { label: string; value: string }) {
  // The value must stay the last child, because the profile test reads it through
  // lastElementChild.
  return (
    <div className="employee-info" role="group" aria-label={label}>
      <div className="employee-info-caption">{label}</div>
      <div className="employee-info-value">{value}</div>
    </div>
  );
}
