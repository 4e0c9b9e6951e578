import { CentredSpinner } from '@/widgets/spinner';

/** The first load of an approval screen: a small grey ring in the middle. */
export function ApprovalSpinner() {
  return <CentredSpinner size={30} color="var(--hint)" />;
}

/** "You have N pending approval". */
export function PendingHeader({ count }: { count: number }) {
  return <div className="apv-header">You have {count} pending approval</div>;
}

/** One document of the type list or the history. */
export function ApprovalListItem({
  docNumber,
  requester,
  date,
  time,
  onTap,
}: {
  docNumber: string;
  requester: string;
  date: string;
  time: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="apv-card apv-doc" onClick={onTap}>
      <span className="apv-doc-left">
        <span className="apv-doc-num">{docNumber}</span>
        <span className="apv-doc-who">{requester}</span>
      </span>
      <span className="apv-doc-right">
        <span className="apv-doc-date">{date}</span>
        <span className="apv-doc-time">{time}</span>
      </span>
    </button>
  );
}
