import { u } from '@/core/size_config';
import { formatLongDate } from '@/lib/date_format';
import { ICON_PATHS, PathIcon } from './icons';
import './recent_rows.css';

/** A 24-hour time ("8:05", "08:05:30") as "HH:mm"; "--:--" when empty; an unreadable text as sent. */
export function formatClock(value: string | null | undefined): string {
  const text = value ?? '';
  if (text === '') return '--:--';
  const m = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return text;
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/** A "yyyy-MM-dd" date as "dd MMMM yyyy"; an unreadable one as sent. */
export const rowDate = (date: string): string => formatLongDate(date) ?? date;

/** The card every recent row is drawn with: two tags over two labelled times. */
export function RowCard({
  tag,
  date,
  inLabel = 'Clock-In',
  inValue,
  outLabel = 'Clock-Out',
  outValue,
  onTap,
  skeleton,
}: {
  tag: string;
  date: string;
  inLabel?: string;
  inValue: string;
  outLabel?: string;
  outValue: string;
  onTap?: () => void;
  skeleton?: boolean;
}) {
  return (
    <button type="button" className={`row-card${skeleton ? ' sk' : ''}`} onClick={onTap} tabIndex={skeleton ? -1 : undefined}>
      <div className="row-tags">
        <span className="row-tag status">{tag}</span>
        <span className="row-tag date">{date}</span>
      </div>
      <div className="row-times">
        <div className="row-time">
          <div className="row-time-label">{inLabel}</div>
          <div className="row-time-value">{inValue}</div>
        </div>
        <PathIcon d={ICON_PATHS.next} size={u(24)} color="var(--hint)" />
        <div className="row-time">
          <div className="row-time-label">{outLabel}</div>
          <div className="row-time-value">{outValue}</div>
        </div>
      </div>
    </button>
  );
}

export interface LastAttendanceItemProps {
  attStatus: string;
  /** "yyyy-MM-dd". */
  date: string;
  shiftStartTime: string;
  shiftEndTime: string;
  actualInTime: string;
  actualOutTime: string;
  onTap?: () => void;
}

/** One past day of attendance: its status, the date, and shift against actual times. */
export function LastAttendanceItem(p: LastAttendanceItemProps) {
  return (
    <RowCard
      tag={p.attStatus || 'OFF'}
      date={rowDate(p.date)}
      inValue={`${formatClock(p.shiftStartTime)} / ${formatClock(p.actualInTime)}`}
      outValue={`${formatClock(p.shiftEndTime)} / ${formatClock(p.actualOutTime)}`}
      onTap={p.onTap}
    />
  );
}

export interface LastVisitProps {
  docNum: string;
  /** "yyyy-MM-dd". */
  visitDate: string;
  checkinTime: string;
  checkoutTime: string;
  onTap?: () => void;
}

/** One recent visit: the times are shown as sent, an empty one stays empty. */
export function LastVisit(p: LastVisitProps) {
  return <RowCard tag={p.docNum || 'OFF'} date={rowDate(p.visitDate)} inValue={p.checkinTime} outValue={p.checkoutTime} onTap={p.onTap} />;
}

/** The shape of a row while its list loads. */
export function LastAttendanceItemPlaceholder() {
  return <RowCard tag="Lorem, Ipsum Dolor" date="12312-1231-123" inValue="--:-- / --:--" outValue="--:-- / --:--" skeleton />;
}
