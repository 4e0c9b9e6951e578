import { definePage, docIdArg, type PageContext } from '@/core/define_page';
import { registry } from '@/core/registry';
import type { FormOptions, SubmitType } from '@/kits/request/request_form_controller';
import { AcrController } from './controllers/acr_controller';
import { RequestController, storedPermissions } from './controllers/request_controller';
import type { PermissionMap } from './models';
import { AcrCreateScreen, AcrEditScreen } from './views/acr_screens';
import { RequestScreen } from './views/request_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/request': undefined;
    '/request/acr': undefined;
    /** The document id, as for every edit form of a request. */
    '/request/acr/edit': string;
  }
}

/** "/request": the list. Its controller is registered by type so the edit forms above it can read its permissions. */
export const requestPage = definePage({
  find: () => registry.put(new RequestController()),
  view: RequestScreen,
});

/** The permissions the list holds, or the stored ones when the form was opened without it. */
function listPermissions(): PermissionMap {
  return registry.isActive(RequestController) ? registry.find(RequestController).permissions : storedPermissions();
}

/** The options of a form of the given mode, opened on `ctx`'s route. */
export function formOptions(mode: SubmitType, ctx: PageContext<string>): FormOptions {
  const list = listPermissions();
  return {
    mode,
    docId: ctx.args,
    route: ctx.route,
    permissions: () => (registry.isActive(RequestController) ? registry.find(RequestController).permissions : list),
  };
}

/** "/request/acr": a new attendance correction. */
export const acrCreatePage = definePage({
  create: (ctx) => new AcrController(formOptions('create', ctx)),
  args: docIdArg,
  view: AcrCreateScreen,
});

/** "/request/acr/edit": a stored attendance correction, by its id. */
export const acrEditPage = definePage({
  route: '/request/acr/edit',
  create: (ctx) => new AcrController(formOptions('edit', ctx)),
  args: docIdArg,
  view: AcrEditScreen,
});
