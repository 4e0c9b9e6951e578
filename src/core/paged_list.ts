import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResult } from './api_result';
import { Generation } from './generation';
import { connectionChecker } from './online';

export interface PagedListOptions<T> {
  /** Fetches one page (numbered from `firstPage`). */
  fetch: (page: number) => Promise<ApiResult<T[]>>;
  /** A page shorter than this is the last one. */
  pageSize: number;
  /** A stable key of a row (never its index). */
  key: (row: T) => string;
  firstPage?: number;
  /** Probe before each load; offline sets `offline` and loads nothing. Default true. */
  probe?: boolean;
  /** Told of every failed page (after the list has been updated). */
  onError?: (result: ApiResult<T[]>, page: number) => void;
  /** Rows to hold; the others are dropped after the page's own length has decided the end. */
  keep?: (row: T) => boolean;
  /**
   * After each page that loaded: true asks for the next page at once, as part of the same load
   * (the list stays busy and a refresh still drops it), even past a short page.
   */
  onPage?: (page: PageLoaded<T>) => boolean;
}

export interface PageLoaded<T> {
  /** The page as it came, before `keep`. */
  rows: readonly T[];
  /** Every row held now. */
  items: readonly T[];
  reachedEnd: boolean;
  /** Pages this load has already asked for by itself. */
  followUps: number;
}

/**
 * A list loaded page by page. A page advances only on success, a refresh drops every older answer,
 * and a page is appended in one action.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The first page is on its way (nothing, or the previous rows, on screen). */
  loading = false;
  /** A next page is on its way (the list stays on screen). */
  loadingMore = false;
  reachedEnd = false;
  offline = false;
  /** The last load failed (not offline). */
  failed = false;
  /** True once a first page has answered, successfully or not (an offline probe is no answer). */
  loaded = false;
  private nextPage: number;
  private readonly generation = new Generation();

  constructor(private readonly opts: PagedListOptions<T>) {
    this.nextPage = opts.firstPage ?? 1;
    makeObservable<PagedList<T>, 'apply' | 'nextPage'>(this, {
      items: observable.ref,
      loading: observable,
      loadingMore: observable,
      reachedEnd: observable,
      offline: observable,
      failed: observable,
      loaded: observable,
      nextPage: observable,
      apply: action,
      setOffline: action,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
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
      this.failed = false;
      if (opts.clear) this.items = [];
    });
    return this.load(token, true);
  }

  /** The next page, when the list has been scrolled to its end; nothing while a load runs or at the end. */
  loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.reachedEnd || this.offline || !this.loaded) return Promise.resolve();
    runInAction(() => (this.loadingMore = true));
    return this.load(this.generation.peek(), false);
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
      this.offline = true;
      return false;
    }
    if (first) this.loaded = true;
    if (!result.status) {
      this.failed = true;
      return false;
    }
    const raw = result.data ?? [];
    const rows = this.opts.keep ? raw.filter(this.opts.keep) : raw;
    // an appended page with nothing to hold leaves the rows on screen as they are
    if (first) this.items = rows;
    else if (rows.length > 0) this.items = [...this.items, ...rows];
    this.nextPage = page + 1;
    if (raw.length < this.opts.pageSize) this.reachedEnd = true;
    const more = this.opts.onPage?.({ rows: raw, items: this.items, reachedEnd: this.reachedEnd, followUps }) ?? false;
    // the follow-up shows as a next page under the rows already held
    this.loadingMore = more;
    return more;
  }

  key(row: T): string {
    return this.opts.key(row);
  }
}
