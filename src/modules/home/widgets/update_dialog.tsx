import { config } from '@/config';
import { navigator } from '@/core/navigator';
import { platform } from '@/platform';

let open: Promise<void> | null = null;

function UpdateDialog() {
  return (
    <div className="dialog-card update-dialog" role="dialog" aria-label="Warning">
      <div className="dialog-title">Warning</div>
      <div className="dialog-divider" />
      <div className="dialog-content">Please update your application version</div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => (platform().endProcess ?? platform().exitApp)()}>
          Cancel
        </button>
        <button type="button" className="dialog-button" onClick={() => void platform().urlOpener.open(config.storeUrl)}>
          Update
        </button>
      </div>
    </div>
  );
}

/**
 * The update prompt: neither the back key nor a tap outside closes it, and "Update" leaves it open,
 * so the user can only update or leave. Loads that overlap share the one prompt.
 */
export function showUpdateDialog(): Promise<void> {
  open ??= navigator
    .openDialog(() => <UpdateDialog />, { barrierDismissible: false, backDismissible: false })
    .result.then(() => {
      open = null;
    });
  return open;
}
