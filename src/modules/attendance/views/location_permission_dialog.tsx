import { useState } from 'react';
import { config } from '../../../config';
import { navigator } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { platform, locationOf } from '../../../platform';
import locationImage from '../assets/location.svg';
import '../attendance.css';

export const PERMISSION_TEXT =
  'We collect your current  position for attendance data  during clocking in and out as required by your employer';

function PermissionDialog({ onDone }: { onDone: (granted: boolean) => void }) {
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    if (asking) return;
    setAsking(true);
    try {
      const answer = await (await locationOf()).requestPermission();
      onDone(answer === 'whileInUse' || answer === 'always');
    } catch {
      onDone(false);
    }
  };
  return (
    <div className="att-permission" role="dialog" aria-label="Location permission">
      <img src={locationImage} alt="" style={{ width: '50vw' }} />
      <div className="att-permission-text" style={{ fontSize: u(15) }}>{PERMISSION_TEXT}</div>
      <button
        type="button"
        className="att-permission-allow"
        style={{ width: '80vw', height: 60, fontSize: u(16) }}
        disabled={asking}
        onClick={() => void allow()}
      >
        Allow Location
      </button>
      <button
        type="button"
        className="att-permission-link"
        style={{ fontSize: u(13) }}
        onClick={() => void platform().urlOpener.open(config.privacyPolicyUrl).catch(() => false)}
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
