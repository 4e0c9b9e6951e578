/*
 * Asks for the location permission in a dialog and gives the answer as a promise of a boolean.
 * Tapping the allow button runs the platform's request; `onDone` then removes the dialog's own
 * entry with the outcome, which settles the promise. The policy link leaves the dialog open.
 */
import { useState } from 'react';
import { config } from '@/config';
import { navigator } from '@/core/navigator';
import locationImage from '@/modules/attendance/assets/location.svg';
import { locationOf, platform } from '@/platform';
import '@/modules/attendance/attendance.css';

export const PERMISSION_TEXT = 'We collect your current  position for attendance data  during clocking in and out as required by your employer';

function PermissionDialog({ onDone }: { onDone: (granted: boolean) => void }) {
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    // Stops a second tap from starting another request. The flag is never cleared, because both
    // outcomes below call `onDone` and close the dialog.
    if (asking) return;
    setAsking(true);
    try {
      const answer = await (await locationOf()).requestPermission();
      onDone(answer === 'whileInUse' || answer === 'always');
    } catch {
      // A failing request counts as a refusal, so the caller still gets an answer.
      onDone(false);
    }
  };
  return (
    <div className="att-permission" role="dialog" aria-label="Location permission">
      <img src={locationImage} alt="" className="att-permission-image" />
      <div className="att-permission-text">{PERMISSION_TEXT}</div>
      <button type="button" className="att-permission-allow" disabled={asking} onClick={() => void allow()}>
        Allow Location
      </button>
      <button
        type="button"
        className="att-permission-link"
        onClick={() =>
          void platform()
            .urlOpener.open(config.privacyPolicyUrl)
            .catch(() => false)
        }
      >
        Privacy Policy &amp; Term Conditions
      </button>
    </div>
  );
}

/** Asks for the location permission; true when it was granted. The back key counts as a refusal. */
export function showLocationPermissionDialog(): Promise<boolean> {
  return navigator
    .openDialog<boolean>((entry) => <PermissionDialog onDone={(granted) => navigator.remove(entry, granted)} />, {
      barrierDismissible: false,
      backDismissible: true,
    })
    .result.then((r) => r === true);
}
