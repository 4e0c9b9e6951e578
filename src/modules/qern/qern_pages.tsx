import { definePage, docIdArg, type PageContext } from '@/core/define_page';
import { registry } from '@/core/registry';
import { session } from '@/core/session';
import { LveQERNController, type SubmitType } from './controllers/lve_qern_controller';
import { RequestQERNController } from './controllers/request_qern_controller';
import type { PermissionMap } from './models';
import { LveQERNCreateScreen, LveQERNEditScreen } from './views/lve_qern_screens';
import { RequestQERNScreen } from './views/request_qern_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/request-qern': undefined;
    '/request/lve-qern': undefined;
    /** The document id. */
    '/request/lve-qern/edit': string;
  }
}

/** "/request-qern": the list. Registered by type so the edit form above it reads its permissions. */
export const requestQernPage = definePage({
  find: () => registry.put(new RequestQERNController()),
  view: RequestQERNScreen,
});

/** The permissions the list holds; the stored ones when the form was opened without it. */
function listPermissions(): () => PermissionMap {
  const stored = session.permissions;
  return () => (registry.isActive(RequestQERNController) ? registry.find(RequestQERNController).permissions : stored);
}

const form = (mode: SubmitType) => (ctx: PageContext<string>) =>
  new LveQERNController({ mode, docId: ctx.args, route: ctx.route, permissions: listPermissions() });

/** "/request/lve-qern": a new leave request. */
export const lveQernCreatePage = definePage({ create: form('create'), args: docIdArg, view: LveQERNCreateScreen });

/** "/request/lve-qern/edit": a stored leave request, by its doc_id. */
export const lveQernEditPage = definePage({ route: '/request/lve-qern/edit', create: form('edit'), args: docIdArg, view: LveQERNEditScreen });
