import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { lock } from '../../../core/lock';
import { navigator, type RouteEntry } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { seg } from '../../../core/shared_api';
import { isMap, parseJsonMap, textOf } from '../../../lib/json_map';
import { config } from '../../../config';
import { platform } from '../../../platform';
import type { PushService } from '../../../platform/push';
import type { KeyValueStore } from '../../../platform/store';
import { AuthController } from '../../auth/controllers/auth_controller';
import { HomeApi } from '../services/home_api';
import { ensureHomePlatform } from '../home_platform';
import { buildMenuTiles, type MenuIcon, type PermissionMap } from '../utils/menu_tiles';
import { isNewerVersion } from '../utils/version';
import { showUpdateDialog } from '../widgets/update_dialog';

type Row = Record<string, unknown>;

/** One menu tile: the controller makes them, the screen draws them. */
export interface FirstMenuItem {
  icon: MenuIcon;
  label: string;
  onTap: () => void;
}

/** Time in the background after which the app asks for the PIN again. */
export const RELOCK_AFTER_MS = 15_000;

const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isMap) : []);

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// The push listeners are registered once per run: the controller comes and goes with "/home".
const listenedTo = new WeakSet<PushService>();

function listenOnce(push: PushService) {
  if (listenedTo.has(push)) return;
  listenedTo.add(push);
  push.addClickListener((e) => {
    const id = e.additionalData?.notification_id;
    // held while the PIN pad or a sign-in screen is on top, opened once the PIN has passed
    if (id !== undefined && id !== null) lock.openFromOutside(`/notification/${seg(String(id))}`);
  });
  push.addForegroundListener((e) => {
    e.preventDefault();
    e.display();
  });
}

export class HomeController extends Controller {
  readonly storage: KeyValueStore;
  employee: Row = {};
  permissions: PermissionMap = {};
  menus: FirstMenuItem[] = [];
  unreadCount = 0;
  reminders: Row[] = [];
  todayAttendance: Row = {};
  recentAttendances: Row[] = [];
  recentVisits: Row[] = [];
  pendingApprovals = '0';
  leaveBalances = '0';
  isLoading = true;

  startDelayMs = 200;
  now: () => number = () => Date.now();

  /** The route this controller was created for; its argument decides the PIN gate. */
  private readonly route: RouteEntry | undefined;
  private startedLoads = 0;
  private appliedLoad = 0;
  private backgroundSince: number | null = null;
  private unsubscribeAppState: (() => void) | null = null;

  constructor() {
    super();
    this.storage = platform().store;
    this.route = navigator.current;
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
      setMenus: action,
    });
  }

  override async onInit(): Promise<void> {
    const pin = this.storage.read('pin') ?? '';
    if (pin !== '' && this.route?.arguments !== 'verified') {
      // after the opening of "/home" has finished, so the reset removes it (and this controller)
      await Promise.resolve();
      if (!this.closed) void navigator.offAllNamed('/auth/verify-pin');
      return;
    }
    this.watchAppState();
    await new Promise((r) => setTimeout(r, this.startDelayMs));
    if (this.closed) return;
    runInAction(() => {
      this.employee = parseJsonMap(this.storage.read('employee'));
      this.permissions = parseJsonMap(this.storage.read('permission'));
    });
    // the stored permissions' tiles stand until a load answers, also when it fails
    this.setMenus(this.permissions);
    await this.homeInit();
  }

  override onClose(): void {
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
  }

  /** One load of the dashboard. Only the newest answer is shown: an older one arriving later is dropped. */
  async homeInit(): Promise<void> {
    const load = ++this.startedLoads;
    const res = await new HomeApi(registry.find(AuthController)).getHomeInit();
    if (res === undefined || this.closed || load < this.appliedLoad) return;
    this.appliedLoad = load;
    if (res.status) {
      const d = isMap(res.data) ? res.data : {};
      void this.checkMinVersion(d.versions);
      if (isMap(d.permissions)) await this.applyPermissions(d.permissions);
      await this.applyOneSignal();
      if (this.closed || load < this.appliedLoad) return;
      runInAction(() => {
        this.unreadCount = count(d.notifications);
        this.reminders = rows(d.reminders);
        this.todayAttendance = isMap(d.attendances) ? d.attendances : {};
        this.recentAttendances = rows(d.recentAttendances);
        this.recentVisits = rows(d.recentVisits);
        this.pendingApprovals = textOf(d.pendingApprovals, '0');
        this.leaveBalances = textOf(d.leaveBalances, '0');
      });
    }
    // a newer load still running keeps its skeleton
    if (load === this.startedLoads) runInAction(() => (this.isLoading = false));
  }

  async handleRefresh(showSkeleton = true): Promise<void> {
    if (showSkeleton) runInAction(() => (this.isLoading = true));
    await this.homeInit();
  }

  async applyPermissions(map: PermissionMap): Promise<void> {
    runInAction(() => (this.permissions = map));
    void this.storage.write('permission', JSON.stringify(map));
    this.setMenus(map);
  }

  setMenus(map: PermissionMap): void {
    this.menus = buildMenuTiles(map).map((t) => ({
      icon: t.icon,
      label: t.label,
      onTap: () => void navigator.toNamed(t.route),
    }));
  }

  async checkMinVersion(serverVersion: unknown): Promise<void> {
    if (isNewerVersion(serverVersion, config.appVersion)) await showUpdateDialog();
  }

  /** Registers the phone with the push service; only the device information is waited for. */
  async applyOneSignal(): Promise<void> {
    try {
      await ensureHomePlatform();
    } catch (e) {
      console.error(e);
      return;
    }
    const { push, device } = platform();
    if (!push) return;
    // verbose logs would end up in the device log of every user's phone
    push.setLogLevel(config.production ? 'none' : 'verbose');
    push.setAlertLevel('none');
    push.setConsentRequired(false);
    push.initialize(config.pushAppId);
    push.login(`${this.storage.read('company_code') ?? ''}-${textOf(this.employee.user_id)}`);
    let sdk: number | null = null;
    try {
      sdk = (await device?.sdkLevel()) ?? null;
    } catch {
      sdk = null;
    }
    if (sdk !== null && sdk > 23) void push.requestPermission(true);
    listenOnce(push);
  }

  /** After 15 s or more in the background, an employee with a PIN must enter it again. */
  private watchAppState() {
    void ensureHomePlatform()
      .then(() => {
        const state = platform().appState;
        if (!state || this.closed) return;
        this.unsubscribeAppState = state.subscribe((active) => this.appStateChanged(active));
      })
      .catch((e) => console.error(e));
  }

  private appStateChanged(active: boolean) {
    if (!active) {
      this.backgroundSince ??= this.now();
      return;
    }
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || this.now() - since < RELOCK_AFTER_MS) return;
    if ((this.storage.read('pin') ?? '') === '') return;
    if (navigator.currentPage?.pattern === '/auth/verify-pin') return;
    // the pad goes over the screens shown, which are there again after the PIN
    void lock.relock();
  }
}

/** Lets the first lookup make the dashboard's controller; the "/home" page calls it before its lookup. */
export function registerHomeController(): void {
  registry.lazyPut(HomeController, () => new HomeController());
}
