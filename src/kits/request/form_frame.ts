import { runInAction } from 'mobx';
import { type ApiResult, FAIL_INTERNAL, FAIL_SOMETHING, failureText } from '@/core/api_result';
import { type Controller, START_DELAY_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import type { Generation } from '@/lib/generation';
import { UNSELECTED } from './form_models';

/** Shown when a form's write finds the phone offline. */
export const OFFLINE_ACTION = 'You are currently offline, please check your connection!';
/** Shown over the list when a form cannot load its type list (or its working days) for want of a connection. */
export const OFFLINE_OPEN = 'Error during connecting to the server, please check your internet connection!';

/** What the frame's helpers need of the form's controller. */
export type FormHost = Pick<Controller, 'closed' | 'sleep' | 'runLoad'>;

/** The kind's steps of a start-up that loads a type list first. */
export interface TypedStart<T> {
  types(): Promise<ApiResult<T>>;
  applyTypes(data: T): void;
  /** Edit forms: the stored request, inside the list's please-wait; its failure text, or null. */
  detail?: () => Promise<string | null>;
  /** The stored request's status once loaded ("" when none was). */
  status(): string;
  /** The approval-line check, for a draft or a new request. */
  approval(): Promise<void>;
}

/**
 * Type list first (offline: the form closes and says why), the stored request inside the same
 * please-wait, the approval check last.
 */
export async function startWithTypes<T>(host: FormHost, route: RouteEntry | undefined, s: TypedStart<T>): Promise<void> {
  const offline = () => {
    closeForm(route);
    void dialogs.error(OFFLINE_OPEN);
  };
  let failed: string | null = null;
  let detailFailed: string | null = null;
  const loaded = await host.runLoad(
    async () => {
      const result = await s.types();
      if (host.closed) return false;
      if (result.status && result.data !== undefined) {
        s.applyTypes(result.data);
        if (s.detail) detailFailed = await s.detail();
      } else {
        failed = failureText(result, FAIL_INTERNAL);
      }
      return true;
    },
    { delay: START_DELAY_MS, online: offline, wait: true },
  );
  if (!loaded || host.closed) return;
  if (failed !== null) void dialogs.alert(failed);
  if (detailFailed !== null) void dialogs.message(detailFailed, 'error');
  const status = s.status();
  if (status === 'DRAFT' || status === '') await s.approval();
}

/** The kind's parts of a working-day reload. */
export interface DayReload<T> {
  /** A reload has started (true) or answered (false). */
  loading(on: boolean): void;
  fetch(): Promise<ApiResult<T>>;
  loaded(data: T): void;
  /** The reload failed; the message follows. */
  failed?: () => void;
}

/**
 * The working days of the period on screen, behind the please-wait; a newer reload drops the
 * answer (and the failure) of an older one.
 */
export async function reloadWorkingDays<T>(host: FormHost, loads: Generation, r: DayReload<T>): Promise<void> {
  const token = loads.next();
  r.loading(true);
  let offline = false;
  let result: ApiResult<T> | undefined;
  try {
    result = await host.runLoad(() => r.fetch(), { token, delay: START_DELAY_MS, online: () => (offline = true), wait: 'probe' });
  } finally {
    if (token.current) r.loading(false);
  }
  if (host.closed || !token.current) return;
  if (result?.status && result.data !== undefined) {
    r.loaded(result.data);
    return;
  }
  r.failed?.();
  if (offline) void dialogs.error(OFFLINE_OPEN);
  else void dialogs.alert(failureText(result ?? { message: null }, FAIL_INTERNAL));
}

/** The end of a write. Success: the kind's text, whose OK closes the form with true; failure: the message, the form stays. */
export async function endOfWrite(host: FormHost, route: RouteEntry | undefined, result: ApiResult, success: string): Promise<void> {
  if (host.closed) return;
  if (!result.status) {
    void dialogs.error(failureText(result, FAIL_SOMETHING));
    return;
  }
  if (!(await host.sleep(0))) return;
  await dialogs.alert(success);
  closeForm(route, true);
}

/** The stored files of a form and the ids removed from it, the most recent removal first. */
export interface StoredFiles<A extends { id: string }> {
  existingAttachments: A[];
  deletedAttachmentIds: string[];
}

export const DELETE_QUESTION = 'Confirm delete this file?';

/** After a confirmation the stored file goes from the form; it is removed at the next update. */
export async function removeStoredFile<A extends { id: string }>(host: FormHost & StoredFiles<A>, att: A): Promise<void> {
  if (!(await dialogs.ask(DELETE_QUESTION, 'Yes')) || host.closed) return;
  runInAction(() => {
    host.deletedAttachmentIds = [att.id, ...host.deletedAttachmentIds];
    host.existingAttachments = host.existingAttachments.filter((a) => a.id !== att.id);
  });
}

/** Closes a form's own route (whatever lies above it has closed already). */
export function closeForm(route: RouteEntry | undefined, result?: true): void {
  if (route) navigator.remove(route, result);
  else navigator.back(result);
}

/** The kind's parts of a leave-type choice. */
export interface TypeChoice<E> {
  /** The type counts in part days: its working days load and each takes an amount. */
  perDay(entry: E): boolean;
  /** Drops the day rows (the type counts in whole periods, or none is chosen). */
  clearDays(): void;
  reloadDays(): Promise<void>;
  /** The day rows show, with the type's amounts. */
  showDays(entry: E): void;
  /** The choice itself, with its description. */
  choose(entry: E | undefined): void;
}

/** The type dropdown's choice; a type counted in part days shows once its working days have loaded. */
export async function chooseLeaveType<E>(host: FormHost, value: string, entry: E | undefined, c: TypeChoice<E>): Promise<void> {
  if (value === UNSELECTED || !entry) {
    runInAction(() => {
      c.clearDays();
      c.choose(entry);
    });
    return;
  }
  if (!c.perDay(entry)) {
    runInAction(() => c.clearDays());
  } else {
    await c.reloadDays();
    if (host.closed) return;
    runInAction(() => c.showDays(entry));
  }
  runInAction(() => c.choose(entry));
}
