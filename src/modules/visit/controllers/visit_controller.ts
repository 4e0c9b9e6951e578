import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import { seg } from '@/core/shared_api';
import { DRAFT_KEYS, type VisitRow } from '@/modules/visit/models';
import { PAGE_SIZE, VisitApi } from '@/modules/visit/visit_api';
import { platform } from '@/platform';

/** "/visit": the submitted visits, page by page, and whether a draft waits on the phone. */
export class VisitController extends Controller {
  hasDraft = false;
  readonly list = new PagedList<VisitRow>({
    pageSize: PAGE_SIZE,
    key: (row) => row.id,
    fetch: (page) => new VisitApi().getAllVisit(page),
    onError: (result) => void dialogs.error(failureText(result)),
  });

  constructor() {
    super();
    makeObservable(this, { hasDraft: observable });
    this.onDispose(() => this.list.close());
  }

  override onInit(): void {
    this.refreshCurrentVisit();
    void this.list.refresh();
  }

  /** A draft exists once it has a check-in or a title (even an erased one). */
  refreshCurrentVisit(): void {
    const store = platform().store;
    const has = store.hasKey(DRAFT_KEYS.checkin) || store.hasKey(DRAFT_KEYS.name);
    runInAction(() => (this.hasDraft = has));
  }

  /** The first page again; answers of older loads are dropped. */
  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  openCreate(): void {
    void navigator.open('/visit/create');
  }

  openVisit(row: VisitRow): void {
    if (row.id === '') return;
    void navigator.open(`/visit/${seg(row.id)}`);
  }
}
