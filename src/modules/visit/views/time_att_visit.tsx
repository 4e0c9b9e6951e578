import { observer } from 'mobx-react-lite';
import { navigator, type RouteEntry } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { openExternal } from '../../../platform/url_opener';
import { BusyButton } from '../../../widgets/form_fields';
import type { VisitDetailController } from '../controllers/visit_detail_controller';

const LOGOUT = 'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z';

function SideIcon({ out }: { out: boolean }) {
  return (
    <span className="visit-side-icon" style={{ width: u(30), height: u(30), background: out ? 'var(--danger)' : 'var(--green)' }}>
      <svg width={u(16)} height={u(16)} viewBox="0 0 24 24" aria-hidden="true" style={out ? { transform: 'scaleX(-1)' } : undefined}>
        <path d={LOGOUT} fill="var(--on-main)" />
      </svg>
    </span>
  );
}

const TimeSheet = observer(function TimeSheet({ c, out, sheet }: { c: VisitDetailController; out: boolean; sheet: RouteEntry }) {
  const t = c.times;
  const when = out ? t?.checkoutDateTime : t?.checkinDateTime;
  const photo = out ? c.visitRecord?.checkoutImage : c.visitRecord?.checkinImage;
  const link = out ? t?.checkoutMaps : t?.checkinMaps;
  return (
    <div className="visit-sheet visit-time-sheet" role="dialog" aria-label={out ? 'Time Out' : 'Time In'}>
      <div className="visit-time-sheet-head">
        <SideIcon out={out} />
        <span style={{ fontSize: u(18), fontWeight: 600 }}>{out ? 'Time Out' : 'Time In'}</span>
      </div>
      <div className="visit-divider" style={{ margin: `${u(7)} 0` }} />
      <div style={{ fontSize: u(18), fontWeight: 600 }} data-testid="sheet-datetime">{when ?? ''}</div>
      <div className="visit-sheet-photo" style={{ height: u(250), marginTop: u(20) }}>
        {photo ? <img src={photo} alt={out ? 'Check-out photo' : 'Check-in photo'} /> : <span className="visit-muted">No photo</span>}
      </div>
      <button
        type="button"
        className="visit-maps"
        style={{ fontSize: u(16), marginTop: u(20) }}
        disabled={!link}
        onClick={() => link && void openExternal(link).catch(() => console.error(`Could not launch ${link}`))}
      >
        View On Maps
      </button>
      <div style={{ margin: `${u(20)} auto`, width: '90%' }}>
        <BusyButton label="Back" color="var(--hint)" onPress={() => navigator.remove(sheet)} />
      </div>
    </div>
  );
});

const openSheet = (c: VisitDetailController, out: boolean) =>
  navigator.openDialog((sheet) => <TimeSheet c={c} out={out} sheet={sheet} />, { kind: 'sheet', barrierDismissible: true, backDismissible: true });

/** The strip on top of the detail form: check-in, check-out and the time between. */
export const TimeAttVisit = observer(function TimeAttVisit({ controller: c }: { controller: VisitDetailController }) {
  const t = c.times;
  return (
    <div className="visit-strip-wrap" style={{ padding: `${u(20)} ${u(24)} 0` }}>
      <div className="visit-strip" style={{ height: u(50) }}>
        <button type="button" className="visit-strip-half" onClick={() => openSheet(c, false)} aria-label="Time In">
          <SideIcon out={false} />
          <span className="visit-strip-text">
            <span className="visit-strip-label" style={{ fontSize: u(12) }}>Time In</span>
            <span className="visit-strip-time" style={{ fontSize: u(14) }} data-testid="time-in">{t?.checkin ?? '--:--'}</span>
          </span>
        </button>
        <button type="button" className="visit-strip-half end" onClick={() => openSheet(c, true)} aria-label="Time Out">
          <span className="visit-strip-text end">
            <span className="visit-strip-label" style={{ fontSize: u(12) }}>Time Out</span>
            <span className="visit-strip-time" style={{ fontSize: u(14) }} data-testid="time-out">{t?.checkout ?? '--:--'}</span>
          </span>
          <SideIcon out />
        </button>
      </div>
      <div className="visit-total" style={{ width: u(120), height: u(60), top: u(16) }} data-testid="total-hours">
        <span className="visit-strip-label" style={{ fontSize: u(12), fontWeight: 600 }}>Total Hours</span>
        <span style={{ whiteSpace: 'pre' }}>
          <b className="visit-total-num" style={{ fontSize: u(15) }}>{` ${t?.hours ?? 0} `}</b>
          <span className="visit-muted">{' H '}</span>
          <b className="visit-total-num" style={{ fontSize: u(15) }}>{` ${t?.minutes ?? 0} `}</b>
          <span className="visit-muted">{' M'}</span>
        </span>
      </div>
    </div>
  );
});
