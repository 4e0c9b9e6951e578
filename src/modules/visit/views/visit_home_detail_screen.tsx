/*
 * Shows one visit row read-only, with a tab for the check-in side and one for the check-out side.
 * The controller's activePage is the single switch: photo, time, card title and map all follow it,
 * while employee, date and document number stay the same. The row is untyped server data, so
 * values are checked or turned into text before they are drawn. The employee line fills in later,
 * once the controller has read the record.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import { formatDate, parseServerDate } from '@/lib/date_format';
import { textOf } from '@/lib/json_map';
import type { VisitHomeDetailController } from '@/modules/visit/controllers/visit_home_detail_controller';
import { AppBar } from '@/widgets/app_bar';
import { clockInTab, clockOutTab, clockTabTitle } from '@/widgets/clock_tabs';
import { MapView } from '@/widgets/map_view';
import { Spinner } from '@/widgets/spinner';
import '@/modules/visit/visit.css';

/** The row's visit date, "d MMMM yyyy"; the text itself when it is not a date. */
export function visitDateText(v: unknown): string {
  // For example "2024-05-01" becomes "1 May 2024", while a value that cannot be parsed is shown as
  // it came, so bad data stays visible instead of leaving a blank.
  const d = parseServerDate(v, { rollOver: true });
  return d ? formatDate(d, 'd MMMM yyyy') : textOf(v);
}

/** " full_name (nik) " once the employee record has been read. */
export function employeeLine(record: Record<string, unknown> | null): string {
  // Returning an empty string keeps the line blank while the record is still being read, instead
  // of showing empty brackets.
  if (!record) return '';
  return ` ${textOf(record.full_name)} (${textOf(record.nik)}) `;
}

export const VisitHomeDetailScreen = observer(function VisitHomeDetailScreen({ controller: c }: PageProps<VisitHomeDetailController, undefined>) {
  const row = c.row;
  // Selects the row keys for the photo and the time. The time has two fallbacks to "--:--": one is
  // passed to textOf, the other catches an empty string.
  const isIn = c.activePage === 'in';
  const image = row[isIn ? 'checkin_image' : 'checkout_image'];
  // Only a non-empty string may become an image source; anything else leaves the photo area empty
  // rather than drawing a broken image.
  const photo = typeof image === 'string' && image !== '' ? image : null;
  // The map exists only while the active side has a location. Switching to a side without one
  // unmounts it, and setLocation is called when the map reports that it is ready.
  return (
    <div className="visit-screen plain">
      <AppBar title="Visit Detail" onBack={() => navigateBack()} background="var(--main)" />
      <div className="visit-home">
        <div className="visit-home-tabs" role="tablist">
          {clockInTab(c.activePage, () => c.setActivePage('in'))}
          {clockOutTab(c.activePage, () => c.setActivePage('out'))}
        </div>
        <div className="visit-home-photo" data-testid="visit-photo">
          {photo && <img src={photo} alt={isIn ? 'Check-in photo' : 'Check-out photo'} />}
        </div>
        <div className="visit-home-employee" data-testid="employee-line">
          {employeeLine(c.employeeRecord)}
        </div>
        <div className="visit-divider" />
        <div className="visit-home-date" data-testid="visit-date">
          {visitDateText(row.visit_date)}
        </div>
        {row.is_visit === true && (
          <div className="visit-home-card" data-testid="doc-card">
            <div className="visit-home-caption">Document Number :</div>
            <div className="visit-home-value">{textOf(row.doc_num)}</div>
          </div>
        )}
        <div className="visit-home-card accent" data-testid="time-card">
          {clockTabTitle(c.activePage)}
          <div className="visit-home-time">{textOf(row[isIn ? 'checkin_time' : 'checkout_time'], '--:--') || '--:--'}</div>
        </div>
        {c.hasLocation && (
          <MapView
            controller={c.mapController}
            className="visit-home-map"
            loading={<Spinner size={40} color="var(--accent)" />}
            onMapIsReady={() => void c.setLocation()}
          />
        )}
      </div>
    </div>
  );
});
