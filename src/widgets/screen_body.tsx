import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ScreenStatus } from '@/core/screen_state';
import { Offline } from './offline';
import { CentredSpinner } from './spinner';
import './paged_list_view.css';

/**
 * The body of a screen that loads one thing: a spinner while loading, the offline notice, the
 * failure with Retry, the empty text (blank without one), or the content.
 */
export const ScreenBody = observer(function ScreenBody({
  status,
  retry,
  empty,
  placeholder,
  children,
}: {
  status: ScreenStatus;
  /** Loads again (offline Refresh, failed Retry). */
  retry: () => void;
  /** The empty state's text; without one the body stays blank. */
  empty?: ReactNode;
  /** Shown while loading instead of the spinner (skeletons). */
  placeholder?: ReactNode;
  children: ReactNode | (() => ReactNode);
}) {
  switch (status.kind) {
    case 'loading':
      return <>{placeholder ?? <CentredSpinner />}</>;
    case 'offline':
      return <Offline onRefresh={retry} />;
    case 'failed':
      return (
        <div className="paged-empty small" role="alert">
          <div>{status.message}</div>
          <button type="button" className="screen-retry spaced" onClick={retry}>
            Retry
          </button>
        </div>
      );
    case 'empty':
      return empty === undefined ? null : <div className="paged-empty small">{empty}</div>;
    case 'ready':
      return <>{typeof children === 'function' ? children() : children}</>;
  }
});
