import { u } from '@/core/size_config';
import { Icon } from '@/widgets/icons';

// The dashboard's own cards, drawn alike with data and as skeleton shapes.

/** One reminder: a card with a bar down its left edge, the title and at most three lines of memo. */
export function ReminderItem({ title, memo, skeleton }: { title: string; memo: string; skeleton?: boolean }) {
  return (
    <div className={`reminder-card${skeleton ? ' sk' : ''}`}>
      <div className="reminder-bar" />
      <div className="reminder-body">
        <div className="reminder-title">{title}</div>
        <div className="reminder-divider" />
        <div className="reminder-memo">{memo}</div>
      </div>
    </div>
  );
}

/** The today card: the shift and the clock times, with an arrow to the attendance screen. */
export function TodayCard({ shift, clock, onTap, skeleton }: { shift: string; clock: string; onTap?: () => void; skeleton?: boolean }) {
  return (
    <button type="button" className={`today-card${skeleton ? ' sk' : ''}`} aria-label="Today's attendance" onClick={onTap}>
      <div className="today-half">
        <div className="today-label">Ongoing shift</div>
        <div className="today-value">{shift}</div>
      </div>
      <div className="today-half">
        <div className="today-label">Clock-In/Clock-Out</div>
        <div className="today-value">{clock}</div>
      </div>
      <Icon name="forward" size={u(18)} color="var(--on-main)" />
    </button>
  );
}
