import { u } from '@/core/size_config';
import { Icon } from '@/widgets/icons';
import { LastAttendanceItemPlaceholder } from '@/widgets/recent_rows';
import { ReminderItem, TodayCard } from './home_cards';

// The shapes the skeleton shimmers over while the dashboard loads; their texts are fillers.

const FILLER_TITLE = 'Lorem Ipsum Dolor Sir Amet';
const FILLER_MEMO =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. ' +
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure ' +
  'dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non ' +
  'proident, sunt in culpa qui officia deserunt mollit anim id est laborum. Sed ut perspiciatis unde omnis iste natus error.';

export function ReminderItemPlaceholders() {
  return (
    <div className="reminder-row shimmer" aria-hidden="true">
      <ReminderItem title={FILLER_TITLE} memo={FILLER_MEMO} skeleton />
      <ReminderItem title={FILLER_TITLE} memo={FILLER_MEMO} skeleton />
    </div>
  );
}

/** The menu row while no tile is built: the first load's skeleton shape, and after a failed one. */
const FILLER_TILES = ['Approval', 'Approvalss', 'Approvalss', 'Approvalss'];

/**
 * Returns a bare fragment because the surrounding menu row already supplies the layout and the
 * shimmer. Labels repeat, so the index is the key, which works as the list is constant.
 * aria-hidden does not stop keyboard focus, hence the tabIndex of -1 as well.
 */
export function FillerTiles({ loading }: { loading: boolean }) {
  return (
    <>
      {FILLER_TILES.map((label, i) => (
        <button key={i} type="button" className={`menu-tile filler${loading ? ' sk' : ''}`} aria-hidden="true" tabIndex={-1}>
          <Icon name="review" size={u(30)} color="var(--on-main)" />
          <span className="menu-tile-label">{label}</span>
        </button>
      ))}
    </>
  );
}

export function TodayCardPlaceholder() {
  return (
    <div className="shimmer home-side-pad" aria-hidden="true">
      <TodayCard shift="OFFICE_8_16.30" clock="09:20 / --:--" skeleton />
    </div>
  );
}

export function RecentRowPlaceholders() {
  return (
    <div className="shimmer row-list" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <LastAttendanceItemPlaceholder key={i} />
      ))}
    </div>
  );
}
