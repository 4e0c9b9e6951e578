/*
 * Draws one work order of the list as a single button holding the status badge, date, number,
 * client and project. It keeps no state and decides nothing about the tap, which it hands to the
 * caller; a date that can't be read appears as sent.
 */
import { rowDate, type WorkOrderRow } from '@/modules/work_order/models';
import { WoStatusNew } from './wo_status';

/** One card of the work-order list; a tap anywhere on it runs `onTap`. */
export function WorkOrderItem({ row, onTap }: { row: WorkOrderRow; onTap: () => void }) {
  return (
    <button type="button" className="wo-card" onClick={onTap} data-testid="wo-card">
      <div className="wo-card-top">
        <WoStatusNew assignmentStatus={row.assignmentStatus} />
        <span className="wo-card-date">{rowDate(row.woDate)}</span>
      </div>
      <span className="wo-card-num">{row.docNum}</span>
      <span className="wo-divider" />
      <span className="wo-label">Client / Project</span>
      <span className="wo-value">{row.bussName}</span>
      <span className="wo-label">Project</span>
      <span className="wo-value">{row.projectName}</span>
    </button>
  );
}
