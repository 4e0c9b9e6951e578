import { Spinner } from '../../widgets/spinner';
import './request.css';

/** The full-width Submit of a request form: a white spinner while its write runs, when a press does nothing. */
export function SubmitButton({ busy, onPress, label = 'Submit' }: { busy: boolean; onPress: () => void; label?: string }) {
  return (
    <button type="button" className="rq-submit" aria-busy={busy} aria-label={label} onClick={() => (busy ? undefined : onPress())}>
      {busy ? <Spinner size="30px" stroke="4px" color="#fff" label="Submitting" /> : label}
    </button>
  );
}

/** "Cancel Request" of a stored request: a red outline; a red spinner while its cancellation runs. */
export function CancelRequestButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <button type="button" className="rq-cancel" aria-busy={busy} aria-label="Cancel Request" onClick={() => (busy ? undefined : onPress())}>
      {busy ? <Spinner size="30px" stroke="4px" color="#f44336" label="Cancelling" /> : 'Cancel Request'}
    </button>
  );
}
