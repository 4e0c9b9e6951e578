import { u } from '../../../core/size_config';
import { PathIcon } from '../../../widgets/icons';

const PATHS = {
  password:
    'M2 17h20v2H2v-2zm1.15-4.05L4 11.47l.85 1.48 1.3-.75-.85-1.48H7v-1.5H5.3l.85-1.47L4.85 7 4 8.47 3.15 7l-1.3.75.85 1.47H1v1.5h1.7l-.85 1.48 1.3.75zm6.7-.75l1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H15v-1.5h-1.7l.85-1.47-1.3-.75L12 8.47 11.15 7l-1.3.75.85 1.47H9v1.5h1.7l-.85 1.48zM23 9.22h-1.7l.85-1.47-1.3-.75L20 8.47 19.15 7l-1.3.75.85 1.47H17v1.5h1.7l-.85 1.48 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H23v-1.5z',
  bin: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
};

/** A full-width white row of the security screen: icon, gap, label. */
export function ButtonProfile({ label, icon, onTap }: { label: string; icon: keyof typeof PATHS; onTap: () => void }) {
  return (
    <button type="button" className="button-profile" style={{ height: u(53) }} onClick={onTap}>
      <PathIcon d={PATHS[icon]} size={u(20)} color="var(--navy)" />
      <span style={{ marginLeft: u(15), fontSize: u(14) }}>{label}</span>
    </button>
  );
}
