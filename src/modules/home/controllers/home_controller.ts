import { action, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@/config';
import { Controller, SLOW_START_DELAY_MS } from '@/core/controller';
import { lock } from '@/core/lock';
import { navigator } from '@/core/navigator';
import { session } from '@/core/session';
import { Generation } from '@/lib/generation';
import { HomeApi } from '@/modules/home/home_api';
import { ensureHomePlatform } from '@/modules/home/home_platform';
import {
  decodeEmployee,
  type HomeData,
  type HomeEmployee,
  NO_TODAY,
  type PermissionMap,
  type RecentAttendance,
  type RecentVisit,
  type Reminder,
  type TodayAttendance,
} from '@/modules/home/models';
import { closesApp } from '@/modules/home/utils/home_view';
import { buildMenuTiles, type MenuIcon } from '@/modules/home/utils/menu_tiles';
import { isNewerVersion } from '@/modules/home/utils/version';
import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/store';
import { registerPush } from './home_push';

/** One menu tile: the controller makes them, the screen draws them. */
export interface FirstMenuItem {
  key: string;
  icon: MenuIcon;
  label: string;
  onTap: () => void;
}

export interface HomeOptions {
  /** The route argument was "verified": the PIN was entered for this opening. */
  verified?: boolean;
  /** Shows the update prompt; completes when it closes. The page hands in the view's. */
  showUpdatePrompt?: () => Promise<void>;
}

/** Time in the background after which the app asks for the PIN again. */
export const RELOCK_AFTER_MS = 15_000;
/** How long the exit hint stays up. */
const HINT_MS = 4000;

export class HomeController extends Controller {
  readonly storage: KeyValueStore;
  employee: HomeEmployee = decodeEmployee({});
  permissions: PermissionMap = {};
  menus: FirstMenuItem[] = [];
  unreadCount = 0;
  reminders: Reminder[] = [];
  todayAttendance: TodayAttendance = NO_TODAY;
  recentAttendances: RecentAttendance[] = [];
  recentVisits: RecentVisit[] = [];
  pendingApprovals = '0';
  leaveBalances = '0';
  isLoading = true;
  /** "Please press back again to exit the app!" is shown. */
  exitHint = false;

  startDelayMs = SLOW_START_DELAY_MS;
  now: () => number = () => Date.now();

  private readonly verified: boolean;
  private readonly showUpdatePrompt: () => Promise<void>;
  private lastBackPress: number | null = null;
  private readonly hintShown = new Generation();
  private backgroundSince: number | null = null;

  constructor(opts: HomeOptions = {}) {
    super();
    this.storage = platform().store;
    this.verified = opts.verified ?? false;
    this.showUpdatePrompt = opts.showUpdatePrompt ?? (async () => {});
    makeObservable(this, {
      employee: observable.ref,
      permissions: observable.ref,
      menus: observable.ref,
      unreadCount: observable,
      reminders: observable.ref,
      todayAttendance: observable.ref,
      recentAttendances: observable.ref,
      recentVisits: observable.ref,
      pendingApprovals: observable,
      leaveBalances: observable,
      isLoading: observable,
      exitHint: observable,
      applyPermissions: action,
      closeExitHint: action,
    });
  }

  override async onInit(): Promise<void> {
    if (session.pinHash !== '' && !this.verified) {
      // after the opening of "/home" has finished, so the reset removes it (and this controller)
      await Promise.resolve();
      if (!this.closed) void navigator.openAlone('/auth/verify-pin');
      return;
    }
    this.watchAppState();
    if (!(await this.sleep(this.startDelayMs))) return;
    runInAction(() => {
      this.employee = decodeEmployee(session.employee);
      // the stored permissions' tiles stand until a load answers, also when it fails
      this.applyPermissions(session.permissions, false);
    });
    await this.homeInit();
  }

  /**
   * One load of the dashboard. Only the newest load counts: an answer that arrives after a newer
   * load started changes nothing, even when the newer one then fails.
   */
  async homeInit(): Promise<void> {
    if (this.closed) return;
    const load = this.generation.next();
    const res = await new HomeApi().getHomeInit();
    if (res === undefined || !load.current) return;
    const d = res.status ? res.data : undefined;
    if (d) {
      if (d.versions !== null) void this.checkMinVersion(d.versions);
      await this.applyOneSignal();
      if (!load.current) return;
    }
    runInAction(() => {
      if (d) this.apply(d);
      this.isLoading = false;
    });
  }

  /** The whole answer in one step, so the dashboard never shows half of two loads. */
  private apply(d: HomeData): void {
    if (d.permissions) this.applyPermissions(d.permissions);
    this.unreadCount = d.notifications;
    this.reminders = d.reminders;
    this.todayAttendance = d.today;
    this.recentAttendances = d.recentAttendances;
    this.recentVisits = d.recentVisits;
    this.pendingApprovals = d.pendingApprovals;
    this.leaveBalances = d.leaveBalances;
  }

  async handleRefresh(showSkeleton = true): Promise<void> {
    if (this.closed) return;
    if (showSkeleton) runInAction(() => (this.isLoading = true));
    await this.homeInit();
  }

  /** Sets the permissions and their tiles; an answer's are also stored for the other screens. */
  applyPermissions(map: PermissionMap, store = true): void {
    this.permissions = map;
    // a failed write leaves the earlier text; the next load writes again
    if (store) session.storePermissions(map).catch(() => undefined);
    this.menus = buildMenuTiles(map).map((t) => ({
      key: t.route,
      icon: t.icon,
      label: t.label,
      onTap: () => void navigator.open(t.route),
    }));
  }

  async checkMinVersion(serverVersion: unknown): Promise<void> {
    if (isNewerVersion(serverVersion, config.appVersion)) await this.showUpdatePrompt();
  }

  /** The push registration; a push layer that fails leaves the dashboard working without it. */
  async applyOneSignal(): Promise<void> {
    try {
      await registerPush(`${this.storage.read('company_code') ?? ''}-${this.employee.userId}`);
    } catch (e) {
      console.error(e);
    }
  }

  // --- what the screen's controls open

  openAccount(): void {
    void navigator.open('/account');
  }

  /** The inbox hands back true when it closes (arrow and back key alike): then the home reloads. */
  async openNotifications(): Promise<void> {
    const result = await navigator.open('/notification');
    if (result === true) await this.handleRefresh(false);
  }

  /** Whatever the attendance screen hands back (nothing, by the back key), the day may have changed. */
  async openAttendance(): Promise<void> {
    await navigator.open('/attendance');
    void this.handleRefresh(false);
  }

  openLeaveRemaining(): void {
    void navigator.open('/leave-remaining');
  }

  openApprovals(): void {
    void navigator.open('/approval');
  }

  openAttendanceDetail(row: RecentAttendance): void {
    void navigator.open('/attendance/detail', row.row);
  }

  openVisit(row: RecentVisit): void {
    void navigator.open('/visit-home-detail', row.row);
  }

  // --- the back key

  /** The back key never pops the dashboard: a first press hints, a second within 2 s closes the app. */
  backPressed(): false {
    const now = this.now();
    if (closesApp(this.lastBackPress, now)) {
      platform().exitApp();
      return false;
    }
    this.lastBackPress = now;
    const shown = this.hintShown.next();
    runInAction(() => (this.exitHint = true));
    void this.sleep(HINT_MS).then((open) => open && shown.current && this.closeExitHint());
    return false;
  }

  closeExitHint(): void {
    this.exitHint = false;
  }

  // --- the background re-lock

  /** After 15 s or more in the background, an employee with a PIN must enter it again. */
  private watchAppState(): void {
    void ensureHomePlatform()
      .then(() => {
        const state = platform().appState;
        if (!state || this.closed) return;
        this.onDispose(state.subscribe((active) => this.appStateChanged(active)));
      })
      .catch((e) => console.error(e));
  }

  private appStateChanged(active: boolean): void {
    if (!active) {
      this.backgroundSince ??= this.now();
      return;
    }
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || this.now() - since < RELOCK_AFTER_MS) return;
    if (session.pinHash === '') return;
    if (navigator.currentPage?.pattern === '/auth/verify-pin') return;
    // the pad goes over the screens shown, which are there again after the PIN
    void lock.relock();
  }
}
