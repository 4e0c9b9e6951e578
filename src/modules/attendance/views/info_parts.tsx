import type { ReactNode } from 'react';
import type { MapViewController } from '@/platform/map/map_view_controller';
import { MapView } from '@/widgets/map_view';
import { Spinner } from '@/widgets/spinner';

/** The clock photo in a 200 x 200 red box; the plain box when there is no photo. */
export function ClockPhoto({ url }: { url: string | null }) {
  const src = url !== null && url !== '' ? url : null;
  return (
    <div className="att-photo" data-testid="clock-photo">
      {src && <img src={src} alt="Clock photo" />}
    </div>
  );
}

/** The employee's name and number on one line. */
export function EmployeeLine({ text }: { text: string }) {
  return (
    <div className="att-employee" data-testid="employee-line">
      {text}
    </div>
  );
}

export function InfoCard({ children }: { children: ReactNode }) {
  return <div className="att-card">{children}</div>;
}

export function StatusCard({ status }: { status: string }) {
  return (
    <InfoCard>
      <div className="att-status-caption">Attendance Status :</div>
      <div className="att-status-value" data-testid="att-status">
        {status}
      </div>
    </InfoCard>
  );
}

export function BorderBox({ title, value, color, border }: { title: string; value: string; color: string; border: string }) {
  return (
    // its colours follow the clock's outcome
    <div className="att-box bordered" style={{ borderColor: border, color }}>
      <div className="att-box-caption">{title}</div>
      <div className="att-box-figure">{value}</div>
    </div>
  );
}

/** The map of a clock point: 200 high, rounded, with a spinner until it is ready. */
export function InfoMap({ controller, onReady }: { controller: MapViewController; onReady: () => void }) {
  return <MapView controller={controller} className="att-info-map" loading={<Spinner size={40} color="var(--accent)" />} onMapIsReady={onReady} />;
}
