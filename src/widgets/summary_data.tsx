import { u } from '@/core/size_config';
import { ICON_PATHS, PathIcon } from './icons';
import './chrome.css';

function Tile({
  value,
  unit,
  label,
  icon,
  onTap,
  skeleton,
}: {
  value: string;
  unit: string;
  label: string;
  icon: string;
  onTap: () => void;
  skeleton: boolean;
}) {
  return (
    <button type="button" className={skeleton ? 'summary-tile sk' : 'summary-tile'} aria-label={label} onClick={onTap}>
      <PathIcon d={icon} size={u(20)} color="var(--main)" />
      <div className="summary-tile-value">
        {value}
        <span className="summary-tile-unit">{unit}</span>
      </div>
      <div className="summary-tile-label">{label}</div>
    </button>
  );
}

/**
 * The home's two summary tiles: the leave balance (shown while its permission holds, and always
 * while loading) and the documents to review; a lone tile takes the whole row.
 */
export function SummaryData({
  loading,
  showLeave,
  leaveBalances,
  pendingApprovals,
  onLeave,
  onReview,
}: {
  loading: boolean;
  showLeave: boolean;
  leaveBalances: string;
  pendingApprovals: string;
  onLeave: () => void;
  onReview: () => void;
}) {
  return (
    <div className={loading ? 'summary-row shimmer' : 'summary-row'}>
      {(showLeave || loading) && <Tile value={leaveBalances} unit="  days" label="Leave Remaining" icon={ICON_PATHS.exit} onTap={onLeave} skeleton={loading} />}
      <Tile value={pendingApprovals} unit="  Document" label="To Review" icon={ICON_PATHS.review} onTap={onReview} skeleton={loading} />
    </div>
  );
}
