import { statusColor } from '@/modules/work_order/models';

/** The assignment-status badge: the text in white on the status colour. */
export function WoStatusNew({ assignmentStatus }: { assignmentStatus: string }) {
  return (
    <span className="wo-badge" data-testid="wo-status" style={{ background: statusColor(assignmentStatus) }}>
      {assignmentStatus}
    </span>
  );
}
