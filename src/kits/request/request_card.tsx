import { DocumentStatus } from '@/widgets/document_status';
import './request.css';

/** The card label of a request type as the back end names it; every unknown type reads as overtime. */
export function requestTypeLabel(type: string): string {
  switch (type) {
    case 'LEAVE':
      return 'Leave Request';
    case 'ATT_CORRECTION':
      return 'Attendance Correction';
    case 'On Duty':
      return 'On Duty';
    case 'PERMIT':
      return 'Permit Request';
    default:
      return 'Overtime Request';
  }
}

export interface RequestCardProps {
  /** The request type as the back end sends it; the card shows its label. */
  type: string;
  docNum: string;
  /** Already formatted for display. */
  dateText: string;
  status: string;
  onTap: () => void;
}

/** One request in a request list: label, number, date and status; the whole card is one tap. */
export function RequestCard({ type, docNum, dateText, status, onTap }: RequestCardProps) {
  return (
    <button type="button" className="rq-card" onClick={onTap}>
      <span className="rq-card-label">{requestTypeLabel(type)}</span>
      <span className="rq-card-num">{docNum}</span>
      <span className="rq-card-row">
        <span className="rq-card-date">{dateText}</span>
        <DocumentStatus status={status} />
      </span>
    </button>
  );
}
