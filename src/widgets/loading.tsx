/*
 * Shows a spinner beside the please-wait text; the spinner's label is null because the surrounding
 * status box already carries the name.
 */
import { Spinner } from './spinner';

/** Body of the please-wait dialog. */
export function Loading() {
  return (
    <div className="loading-wrap">
      <div className="loading-box" role="status" aria-label="Please wait">
        <Spinner size={30} color="var(--dark-blue)" label={null} />
        <span className="loading-title" data-overlay-title>
          Please wait
        </span>
      </div>
    </div>
  );
}
