/*
 * Draws the home menu as a row of buttons, each wired to the tap handler its own entry carries.
 * Only an empty list falls back to the filler tiles, so tiles that are already built stay in place
 * under the shimmer during a reload.
 */
import { observer } from 'mobx-react-lite';
import { u } from '@/core/size_config';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { Icon } from '@/widgets/icons';
import { FillerTiles } from './home_placeholders';

export const Menus = observer(function Menus({ c }: { c: HomeController }) {
  return (
    <div className={`menu-row${c.isLoading ? ' shimmer' : ''}`} role="region" aria-label="Menu">
      {c.menus.length === 0 ? (
        <FillerTiles loading={c.isLoading} />
      ) : (
        c.menus.map((m) => (
          <button key={m.key} type="button" className={`menu-tile${c.isLoading ? ' sk' : ''}`} onClick={m.onTap}>
            <Icon name={m.icon} size={u(30)} color="var(--on-main)" />
            <span className="menu-tile-label">{m.label}</span>
          </button>
        ))
      )}
    </div>
  );
});
