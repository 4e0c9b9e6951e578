import type { ReactNode } from 'react';
import { CentredSpinner, Spinner } from '../../../widgets/spinner';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';

/** The first load of an approval screen: a small grey ring in the middle. */
export function ApprovalSpinner() {
  return <CentredSpinner size={30} color="#9e9e9e" />;
}

/** The row at the end of a list while more pages may come. */
export function LoadingRow() {
  return (
    <div className="apv-more">
      <Spinner size={30} color="#9e9e9e" label="Loading more" />
    </div>
  );
}

/** The centred text of an empty list (or a failed first load with its Retry), still pullable. */
export function EmptyView({ text, onRefresh, failure }: { text: ReactNode; onRefresh: () => Promise<void>; failure?: string | null }) {
  return (
    <PullToRefresh className="ptr-scroll" onRefresh={onRefresh}>
      <div className="apv-empty">
        {failure ? (
          <>
            <span className="apv-fail-text">{failure}</span>
            <button type="button" className="apv-retry" onClick={() => void onRefresh()}>
              Retry
            </button>
          </>
        ) : (
          text
        )}
      </div>
    </PullToRefresh>
  );
}

/** "You have N pending approval". */
export function PendingHeader({ count }: { count: number }) {
  return <div className="apv-header">You have {count} pending approval</div>;
}

/** One document of the type list or the history. */
export function ApprovalListItem({ docNumber, requester, date, time, onTap }: {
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
