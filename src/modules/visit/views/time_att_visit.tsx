/*
 * Shows a visit's check-in and check-out clock times with the total between them, and opens a
 * sheet with the details of either side. The strip and the sheet read the same controller: clock
 * times, totals and map links come from its times, photos from its visitRecord. Both are
 * observers, so an open sheet follows the controller when a value it reads changes. The sheet
 * receives its own route entry when it is opened and needs it to close itself.
 */
import { observer } from 'mobx-react-lite';
import { navigator, type RouteEntry } from '@/core/navigator';
import { openSheet } from '@/core/sheet';
import { u } from '@/core/size_config';
import type { VisitDetailController } from '@/modules/visit/controllers/visit_detail_controller';
import { openExternal } from '@/platform';
import { BusyButton } from '@/widgets/form_fields';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';

/**
 * Both sides draw the same logout path; only the extra "out" class tells them apart, so the
 * difference in look has to come from the stylesheet.
 */
function SideIcon({ out }: { out: boolean }) {
  return (
    <span className={out ? 'visit-side-icon out' : 'visit-side-icon'}>
      <PathIcon d={ICON_PATHS.logout} size={u(16)} color="var(--on-main)" />
    </span>
  );
}

/**
 * The out flag picks the side for the title, time, photo and link together. A caller that mixed up
 * the flag would show a consistent sheet of the wrong side, not a visible error.
 */
const TimeSheet = observer(function TimeSheet({ c, out, sheet }: { c: VisitDetailController; out: boolean; sheet: RouteEntry }) {
  // The times and the record may both be absent, hence the optional reads below: the sheet then
  // shows an empty time, "No photo" and a disabled maps button.
  const t = c.times;
  const when = out ? t?.checkoutDateTime : t?.checkinDateTime;
  const photo = out ? c.visitRecord?.checkoutImage : c.visitRecord?.checkinImage;
  // A null link disables the maps button, and the click handler tests it again before launching. A
  // launch that fails is only logged to the console; the user sees no message.
  const link = out ? t?.checkoutMaps : t?.checkinMaps;
  return (
    <div className="visit-sheet visit-time-sheet" role="dialog" aria-label={out ? 'Time Out' : 'Time In'}>
      <div className="visit-time-sheet-head">
        <SideIcon out={out} />
        <span className="visit-sheet-title">{out ? 'Time Out' : 'Time In'}</span>
      </div>
      <div className="visit-divider tight" />
      <div className="visit-sheet-title" data-testid="sheet-datetime">
        {when ?? ''}
      </div>
      <div className="visit-sheet-photo">
        {photo ? <img src={photo} alt={out ? 'Check-out photo' : 'Check-in photo'} /> : <span className="visit-muted">No photo</span>}
      </div>
      <button
        type="button"
        className="visit-maps"
        disabled={!link}
        onClick={() => link && void openExternal(link).catch(() => console.error(`Could not launch ${link}`))}
      >
        View On Maps
      </button>
      <div className="visit-sheet-back">
        <BusyButton label="Back" color="var(--hint)" onPress={() => navigator.remove(sheet)} />
      </div>
    </div>
  );
});

/**
 * Passes the controller instead of the current values, so the sheet keeps reading live state. Back
 * removes exactly the entry received here, whatever else is on the route stack.
 */
const openTimeSheet = (c: VisitDetailController, out: boolean) => openSheet((sheet) => <TimeSheet c={c} out={out} sheet={sheet} />);

/** The strip on top of the detail form: check-in, check-out and the time between. */
export const TimeAttVisit = observer(function TimeAttVisit({ controller: c }: { controller: VisitDetailController }) {
  // Without times the strip shows "--:--" on both sides and a total of 0 H 0 M. A visit with a
  // check-in only keeps its check-in time and shows "--:--" for the check-out.
  const t = c.times;
  return (
    <div className="visit-strip-wrap">
      <div className="visit-strip">
        <button type="button" className="visit-strip-half" onClick={() => openTimeSheet(c, false)} aria-label="Time In">
          <SideIcon out={false} />
          <span className="visit-strip-text">
            <span className="visit-strip-label">Time In</span>
            <span className="visit-strip-time" data-testid="time-in">
              {t?.checkin ?? '--:--'}
            </span>
          </span>
        </button>
        <button type="button" className="visit-strip-half end" onClick={() => openTimeSheet(c, true)} aria-label="Time Out">
          <span className="visit-strip-text end">
            <span className="visit-strip-label">Time Out</span>
            <span className="visit-strip-time" data-testid="time-out">
              {t?.checkout ?? '--:--'}
            </span>
          </span>
          <SideIcon out />
        </button>
      </div>
      <div className="visit-total" data-testid="total-hours">
        <span className="visit-strip-label strong">Total Hours</span>
        <span className="visit-total-line">
          <b className="visit-total-num">{` ${t?.hours ?? 0} `}</b>
          <span className="visit-muted">{' H '}</span>
          <b className="visit-total-num">{` ${t?.minutes ?? 0} `}</b>
          <span className="visit-muted">{' M'}</span>
        </span>
      </div>
    </div>
  );
});
