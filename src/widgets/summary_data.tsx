import { u } from '../core/size_config';

const EXIT = 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
const REVIEW =
  'M20 4v12H8V4h12m0-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7.53 12L9 10.5l1.4-1.41 2.07 2.08L17.6 6 19 7.41 12.47 14zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6z';

function Tile({ value, unit, label, icon, onTap, skeleton }: {
  value: string;
  unit: string;
  label: string;
  icon: string;
  onTap: () => void;
  skeleton: boolean;
}) {
  return (
    <button
      type="button"
      className={skeleton ? 'sk' : undefined}
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        position: 'relative',
        background: 'var(--surface)',
        borderRadius: u(12),
        padding: `${u(12)} ${u(14)}`,
        textAlign: 'left',
        color: 'var(--text)',
      }}
    >
      <svg viewBox="0 0 24 24" width={u(20)} height={u(20)} fill="var(--main)" aria-hidden="true" style={{ position: 'absolute', top: u(10), right: u(10) }}>
        <path d={icon} />
      </svg>
      <div style={{ fontSize: u(18), fontWeight: 600, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: u(22) }}>
        {value}
        <span style={{ fontSize: u(13), fontWeight: 500 }}>{unit}</span>
      </div>
      <div style={{ fontSize: u(12), color: 'var(--caption)', marginTop: u(2) }}>{label}</div>
    </button>
  );
}

/**
 * The home's two summary tiles: the leave balance (shown while its permission holds, and always
 * while loading) and the documents to review; a lone tile takes the whole row.
 */
export function SummaryData({ loading, showLeave, leaveBalances, pendingApprovals, onLeave, onReview }: {
  loading: boolean;
  showLeave: boolean;
  leaveBalances: string;
  pendingApprovals: string;
  onLeave: () => void;
  onReview: () => void;
}) {
  return (
    <div className={loading ? 'shimmer' : undefined} style={{ display: 'flex', gap: u(15), padding: `0 ${u(20)}`, marginBottom: u(20) }}>
      {(showLeave || loading) && (
        <Tile value={leaveBalances} unit="  days" label="Leave Remaining" icon={EXIT} onTap={onLeave} skeleton={loading} />
      )}
      <Tile value={pendingApprovals} unit="  Document" label="To Review" icon={REVIEW} onTap={onReview} skeleton={loading} />
    </div>
  );
}
