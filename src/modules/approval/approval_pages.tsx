import { definePage } from '@/core/define_page';
import { str } from '@/lib/decode';
import { isMap } from '@/lib/json_map';
import { ApprovalController, type ListArgs } from './controllers/approval_controller';
import { ApprovalHistoryController } from './controllers/approval_history_controller';
import type { ReviewArgs } from './controllers/approval_list_controller';
import { ApprovalListController } from './controllers/approval_list_controller';
import { ApprovalViewController } from './controllers/approval_view_controller';
import { ApprovalHistoryScreen } from './views/approval_history_screen';
import { ApprovalListScreen } from './views/approval_list_screen';
import { ApprovalScreen } from './views/approval_screen';
import { ApprovalHistoryViewScreen, ApprovalViewScreen } from './views/approval_view_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/approval': undefined;
    '/approval/history': undefined;
    '/approval/list': ListArgs;
    '/approval/detail': ReviewArgs;
    '/approval/history/detail': ReviewArgs;
  }
}

const listArgs = (raw: unknown): ListArgs => {
  const m = isMap(raw) ? raw : {};
  return { code: str(m.code), typeName: str(m.typeName) };
};

/** An id given as a number is sent as its text. */
const reviewArgs = (raw: unknown): Partial<ReviewArgs> => {
  const m = isMap(raw) ? raw : {};
  const id = str(m.id);
  const uniqueCode = str(m.uniqueCode);
  return { ...(id === '' ? {} : { id }), ...(uniqueCode === '' ? {} : { uniqueCode }) };
};

/** "/approval": the inbox. Each route has its own controller, so the history never touches the inbox's. */
export const approvalPage = definePage({
  create: () => new ApprovalController(),
  view: ApprovalScreen,
});

/** "/approval/history": past decisions. */
export const approvalHistoryPage = definePage({
  create: () => new ApprovalHistoryController(),
  view: ApprovalHistoryScreen,
});

/** "/approval/list": the documents of one type; the back key hands back true as the arrow does, so the inbox reloads. */
export const approvalListPage = definePage({
  route: '/approval/list',
  create: ({ args }) => new ApprovalListController(args),
  args: listArgs,
  view: ApprovalListScreen,
  backResult: true,
});

/** "/approval/detail": a document with its decision; only a decision hands back true. */
export const approvalDetailPage = definePage({
  create: ({ args, route }) => new ApprovalViewController(args, route),
  args: reviewArgs,
  view: ApprovalViewScreen,
});

/** "/approval/history/detail": a decided document, read only. */
export const approvalHistoryDetailPage = definePage({
  create: ({ args, route }) => new ApprovalViewController(args, route),
  args: reviewArgs,
  view: ApprovalHistoryViewScreen,
});
