import type { RouteTaking } from '@/core/route_args';

/** Permission key to value; a permission holds only where the value is the JSON true. */
export type PermissionMap = Record<string, unknown>;

export type MenuIcon = 'report' | 'work' | 'work-order' | 'visit';

export interface MenuTileSpec {
  label: string;
  icon: MenuIcon;
  route: RouteTaking<undefined>;
}

/** A permission counts only when the key holds the JSON value true. */
export const granted = (p: PermissionMap, key: string): boolean => p[key] === true;

export const attendanceGranted = (p: PermissionMap): boolean => granted(p, 'menu.attendance') || granted(p, 'QERN.MENU.ATTENDANCE');
export const visitsGranted = (p: PermissionMap): boolean => granted(p, 'menu.project_visit') || granted(p, 'menu.sales_visit');

const TILES: (MenuTileSpec & { when: string | null })[] = [
  { label: 'My Report', icon: 'report', route: '/reports', when: null },
  { label: 'My Requests', icon: 'work', route: '/request-qern', when: 'QERN.REQUEST.LEAVE.READ' },
  { label: 'My Requests', icon: 'work', route: '/request', when: 'menu.hr.request' },
  { label: 'Work Order', icon: 'work-order', route: '/work-order', when: 'menu.project_visit' },
  { label: 'Visit', icon: 'visit', route: '/visit', when: 'menu.sales_visit' },
];

/** The home menu tiles the permissions allow, in their fixed order. */
export function buildMenuTiles(p: PermissionMap): MenuTileSpec[] {
  return TILES.filter((t) => t.when === null || granted(p, t.when)).map(({ label, icon, route }) => ({ label, icon, route }));
}
