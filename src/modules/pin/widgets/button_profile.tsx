import { u } from '@/core/size_config';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';

/** A full-width white row of the security screen: icon, gap, label. */
export function ButtonProfile({ label, icon, onTap }: { label: string; icon: 'password' | 'bin'; onTap: () => void }) {
  return (
    <button type="button" className="button-profile" onClick={onTap}>
      <PathIcon d={ICON_PATHS[icon]} size={u(20)} color="var(--navy)" />
      <span className="button-profile-label">{label}</span>
    </button>
  );
}
