import { action, makeObservable, observable, runInAction } from 'mobx';
import { Generation } from '@/lib/generation';
import { type ApiResult, FAIL_SOMETHING, failureText } from './api_result';
import { connectionChecker } from './online';

export interface PagedListOptions<T> {
  /** Fetches one page (numbered from `firstPage`). */
  fetch: (page: number) => Promise<ApiResult<T[]>>;
  /** A page shorter than this is the last one. */
  pageSize: number;
  /** A stable key of a row (never its index); a row whose key is already held is dropped. */
  key: (row: T) => string;
  firstPage?: number;
  /** Probe before each load; offline sets `offline` and loads nothing. Default true. */
  probe?: boolean;
  /** Told of every failed page (after the list has been updated). */
  onError?: (result: ApiResult<T[]>, page: number) => void;
  /** The text of a failed page when its answer carries none. */
  failureText?: string;
  /** Rows to hold; the others are dropped after the page as it came has decided the end. */
  keep?: (row: T) => boolean;
  /**
   * After each page that loaded: true asks for the next page at once, as part of the same load
   * (the list stays busy and a refresh still drops it), even past a short page.
   */
  onPage?: (page: PageLoaded<T>) => boolean;
  /**
   * Pages one load may ask for by itself after its first; once they are used up the load stops
   * and the list offers "Load more" (`paused`), which goes on from the next page.
   */
  maxFollowUps?: number;
}

export interface PageLoaded<T> {
  /** The page as it came, before `keep` and before rows already held were dropped. */
  rows: readonly T[];
  /** Rows of the page not seen before in this load's refresh (kept or not). */
  fresh: number;
  /** Every row held now. */
  items: readonly T[];
  reachedEnd: boolean;
  /** Pages this load has already asked for by itself. */
  followUps: number;
}

/**
 * A list loaded page by page. A page advances only on success, a refresh drops every older answer,
 * and a page is appended in one action. The end is decided by the page as it came: shorter than
 * the page size, or nothing in it that was not seen already.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The first page is on its way (nothing, or the previous rows, on screen). */
  loading = false;
  /** A next page is on its way (the list stays on screen). */
  loadingMore = false;
  reachedEnd = false;
  /** The first page found the device offline: the offline notice stands in place of the list. */
  offline = false;
  /** A next page found the device offline: the rows stay, the end of the list says so. */
  moreOffline = false;
  /** The last load failed (not offline). */
  failed = false;
  /** The text of the last failure. */
  failureMessage: string | null = null;
  /** The last load used up its follow-up pages before the list was full: "Load more" goes on. */
  paused = false;
  /** True once a first page has answered, successfully or not (an offline probe is no answer). */
  loaded = false;
  private nextPage: number;
  /** Keys of every row seen since the last refresh, kept or not. */
  private seen = new Set<string>();
  private readonly generation = new Generation();

  constructor(private readonly opts: PagedListOptions<T>) {
    this.nextPage = opts.firstPage ?? 1;
    makeObservable<PagedList<T>, 'apply' | 'nextPage'>(this, {
      items: observable.ref,
      loading: observable,
      loadingMore: observable,
      reachedEnd: observable,
      offline: observable,
      moreOffline: observable,
      failed: observable,
      failureMessage: observable,
      paused: observable,
      loaded: observable,
      nextPage: observable,
      apply: action,
      setOffline: action,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** No page has loaded since the last refresh. */
  get atStart(): boolean {
    return this.page === 0;
  }

  /** Drops every older answer and loads the first page. The rows on screen stay until it answers. */
  refresh(opts: { clear?: boolean } = {}): Promise<void> {
    const token = this.generation.next();
    runInAction(() => {
      this.nextPage = this.opts.firstPage ?? 1;
      this.loading = true;
      this.loadingMore = false;
      this.reachedEnd = false;
      this.offline = false;
      this.moreOffline = false;
      this.failed = false;
      this.paused = false;
      if (opts.clear) this.items = [];
    });
    return this.load(token, true);
  }

  /**
   * The next page (the list was scrolled to its end, or Retry or "Load more" was pressed);
   * nothing while a load runs, at the end, or before the first page answered.
   */
  loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.reachedEnd || this.offline || !this.loaded) return Promise.resolve();
    runInAction(() => {
      this.loadingMore = true;
      this.moreOffline = false;
      this.failed = false;
      this.paused = false;
    });
    return this.load(this.generation.peek(), false);
  }

  /** Retry after a failure: the first page again when none has loaded, else the next one. */
  retry(): Promise<void> {
    return this.atStart ? this.refresh() : this.loadMore();
  }

  /** The last page that loaded (0 before the first). */
  get page(): number {
    return this.nextPage - (this.opts.firstPage ?? 1);
  }

  /** The offline notice in place of the list (a failed probe of an action on the list's screen). */
  setOffline(): void {
    this.offline = true;
  }

  /** Answers still on their way change nothing. */
  close(): void {
    this.generation.invalidate();
  }

  private async load(token: { readonly current: boolean }, first: boolean): Promise<void> {
    for (let followUps = 0; ; followUps++) {
      const page = this.nextPage;
      if ((this.opts.probe ?? true) && !(await connectionChecker())) {
        if (token.current) this.apply(first, page, { status: false, message: null, problem: 'offline' }, true, followUps);
        return;
      }
      const result = await this.opts.fetch(page);
      if (!token.current) return;
      const more = this.apply(first, page, result, false, followUps);
      if (!result.status) this.opts.onError?.(result, page);
      if (!more) return;
      first = false;
    }
  }

  /** Returns whether the same load goes on with the next page. */
  private apply(first: boolean, page: number, result: ApiResult<T[]>, offline: boolean, followUps: number): boolean {
    this.loading = false;
    this.loadingMore = false;
    if (offline) {
      // a page that follows others (a scroll, or a load's own follow-up) keeps the rows on screen
      if (first) this.offline = true;
      else this.moreOffline = true;
      return false;
    }
    if (first) this.loaded = true;
    if (!result.status) {
      this.failed = true;
      this.failureMessage = failureText(result, this.opts.failureText ?? FAIL_SOMETHING);
      return false;
    }
    const raw = Array.isArray(result.data) ? result.data : [];
    if (first) this.seen = new Set();
    const kept: T[] = [];
    let fresh = 0;
    for (const row of raw) {
      const key = this.opts.key(row);
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      fresh++;
      if (!this.opts.keep || this.opts.keep(row)) kept.push(row);
    }
    // an appended page with nothing to hold leaves the rows on screen as they are
    if (first) this.items = kept;
    else if (kept.length > 0) this.items = [...this.items, ...kept];
    this.nextPage = page + 1;
    // the page as it came decides the end: short, or nothing in it that was not held already
    if (raw.length < this.opts.pageSize || fresh === 0) this.reachedEnd = true;
    const wants = this.opts.onPage?.({ rows: raw, fresh, items: this.items, reachedEnd: this.reachedEnd, followUps }) ?? false;
    const more = wants && (this.opts.maxFollowUps === undefined || followUps < this.opts.maxFollowUps);
    if (wants && !more && !this.reachedEnd) this.paused = true;
    // the follow-up shows as a next page under the rows already held
    this.loadingMore = more;
    return more;
  }

  key(row: T): string {
    return this.opts.key(row);
  }
}
