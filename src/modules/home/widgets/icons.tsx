/*
 * Draws an icon by looking its name up in a table of SVG path strings and handing the path to the
 * shared PathIcon.
 */
import { PathIcon } from '../../../widgets/icons';
import type { MenuIcon } from '../utils/menu_tiles';

/**
 * `satisfies` makes a menu icon without a path a compile error, yet keeps the exact keys for
 * IconName; a plain type annotation would widen them to string. The second Record allows names
 * that MenuIcon does not have.
 */
const PATHS = {
  report: 'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11z',
  work: 'M14 6V4h-4v2h4zM4 8v11h16V8H4zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2h4z',
  'work-order': 'M1 11v10h5v-6h4v6h5V11L8 6zM10 3v1.97l7 5V11h2v2h-2v2h2v2h-2v4h6V3H10zm9 6h-2V7h2v2z',
  visit:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zm-.5 1.5l1.96 2.5H17V9.5h2.5zM6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm2.22-3c-.55-.61-1.33-1-2.22-1s-1.67.39-2.22 1H3V6h12v9H8.22zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  review:
    'M20 4v12H8V4h12m0-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7.53 12L9 10.5l1.4-1.41 2.07 2.08L17.6 6 19 7.41 12.47 14zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  forward: 'M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z',
} satisfies Record<MenuIcon, string> & Record<string, string>;

/**
 * Derived from the table, so adding a path there is enough to make its name usable.
 */
export type IconName = keyof typeof PATHS;

/**
 * Without a color the icon takes the text color around it.
 */
export function Icon({ name, size, color = 'currentColor' }: { name: IconName; size: string; color?: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}
