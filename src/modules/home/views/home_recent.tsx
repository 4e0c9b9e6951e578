/*
 * Shows the recent attendance and recent visit lists through one shared section, which picks
 * between placeholders, nothing and the real rows. Both titles therefore appear during a load,
 * even for a list that disappears once the load ends without its grant.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { attendanceGranted, visitsGranted } from '@/modules/home/utils/menu_tiles';
import { LastAttendanceItem, LastVisit } from '@/widgets/recent_rows';
import { RecentRowPlaceholders } from './home_placeholders';

/** A titled list of recent rows: placeholders while the home loads, nothing once loaded without the permission. */
const RecentSection = observer(function RecentSection({
  c,
  title,
  permitted,
  children,
}: {
  c: HomeController;
  title: string;
  permitted: boolean;
  children: ReactNode;
}) {
  // Loading has to be part of this test: without it, a user whose grants are not known yet would
  // see no placeholders.
  if (!c.isLoading && !permitted) return null;
  return (
    <section className="recent" aria-label={title}>
      <h2 className="recent-title">{title}</h2>
      {c.isLoading ? <RecentRowPlaceholders /> : <div className="row-list">{children}</div>}
    </section>
  );
});

/**
 * The row elements are built before the section decides what to show, so recentAttendances has to
 * be an array even while loading.
 */
export const RecentAttendance = observer(function RecentAttendance({ c }: { c: HomeController }) {
  return (
    <RecentSection c={c} title="Recent Attendance" permitted={attendanceGranted(c.permissions)}>
      {c.recentAttendances.map((r) => (
        <LastAttendanceItem {...r} key={r.key} onTap={() => c.openAttendanceDetail(r)} />
      ))}
    </RecentSection>
  );
});

export const RecentVisits = observer(function RecentVisits({ c }: { c: HomeController }) {
  return (
    <RecentSection c={c} title="Recent Visit" permitted={visitsGranted(c.permissions)}>
      {c.recentVisits.map((r) => (
        <LastVisit {...r} key={r.key} onTap={() => c.openVisit(r)} />
      ))}
    </RecentSection>
  );
});
