import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import type { GenerationToken } from '@/lib/generation';
import { ApprovalApi, PAGE_SIZE } from '@/modules/approval/approval_api';
import type { ApprovalGroup } from '@/modules/approval/models';

/** Arguments of the type list. */
export interface ListArgs {
  code: string;
  typeName: string;
}

/** The approvals inbox: pending documents counted by type, page after page. */
export class ApprovalController extends Controller {
  totalPending = 0;
  readonly list: PagedList<ApprovalGroup>;
  /** The refresh the loaded pages belong to; a newer one drops the older totals. */
  private loadToken: GenerationToken = this.generation.next();

  constructor() {
    super();
    this.list = new PagedList<ApprovalGroup>({
      pageSize: PAGE_SIZE,
      key: (g) => `${g.code}|${g.name}`,
      fetch: async (page) => {
        const token = this.loadToken;
        const result = await new ApprovalApi().getApproval(page);
        if (result.status && result.data && token.current) {
          const total = result.data.total;
          runInAction(() => (this.totalPending = total));
        }
        return { ...result, data: result.data?.groups };
      },
      onError: (result) => void dialogs.error(failureText(result)),
    });
    this.onDispose(() => this.list.close());
    makeObservable(this, { totalPending: observable });
  }

  get groups(): ApprovalGroup[] {
    return this.list.items;
  }

  override onInit(): Promise<void> {
    return this.handleRefresh();
  }

  /** Page 1 again; answers of older loads are dropped. */
  handleRefresh(): Promise<void> {
    this.loadToken = this.generation.next();
    return this.list.refresh({ clear: true });
  }

  /** The next page, once the list has been scrolled to its end. */
  handleScroll(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the documents of one type; the inbox reloads when the list comes back with true. */
  async openGroup(group: ApprovalGroup): Promise<void> {
    const args: ListArgs = { code: group.code, typeName: group.name };
    const result = await navigator.open('/approval/list', args);
    if (result === true && !this.closed) await this.handleRefresh();
  }
}
