import { observer } from 'mobx-react-lite';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { ReminderItem } from './home_cards';
import { ReminderItemPlaceholders } from './home_placeholders';

/** The reminders in the server's order; nothing at all (no gap) when there are none. */
export const Reminders = observer(function Reminders({ c }: { c: HomeController }) {
  if (c.isLoading) return <ReminderItemPlaceholders />;
  if (c.reminders.length === 0) return null;
  return (
    // it scrolls sideways: a stop of its own lets the arrow keys scroll it
    <div className="reminder-row" role="region" aria-label="Reminders" tabIndex={0}>
      {c.reminders.map((r) => (
        <ReminderItem key={r.key} title={r.title} memo={r.memo} />
      ))}
    </div>
  );
});
