/*
 * Picks what stands in the today slot: a placeholder, nothing, or the card with its tap handler.
 * Loading is tested before the grant, so the placeholder also shows to users who end up with no
 * card.
 */
import { observer } from 'mobx-react-lite';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { todayTexts } from '@/modules/home/utils/home_view';
import { attendanceGranted } from '@/modules/home/utils/menu_tiles';
import { TodayCard } from './home_cards';
import { TodayCardPlaceholder } from './home_placeholders';

/** Today's shift and clock times, while attendance is granted. */
export const Attendance = observer(function Attendance({ c }: { c: HomeController }) {
  if (c.isLoading) return <TodayCardPlaceholder />;
  if (!attendanceGranted(c.permissions)) return null;
  const { shift, clock } = todayTexts(c.todayAttendance);
  return (
    <div className="home-side-pad">
      <TodayCard shift={shift} clock={clock} onTap={() => void c.openAttendance()} />
    </div>
  );
});
