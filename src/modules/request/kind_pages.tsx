/*
 * Ties four request forms to their pages: each has a create page and an edit page that share one
 * controller class and differ in the mode given to formOptions and in the screen shown. The merged
 * route entries tell the type checker which argument each route takes.
 */
import { definePage, docIdArg } from '@/core/define_page';
import { LveController } from './controllers/lve_controller';
import { OnDutyController } from './controllers/on_duty_controller';
import { OvtController } from './controllers/ovt_controller';
import { PmtController } from './controllers/pmt_controller';
import { formOptions } from './request_pages';
import { LveCreateScreen, LveEditScreen } from './views/lve_screens';
import { OnDutyCreateScreen, OnDutyEditScreen } from './views/on_duty_screens';
import { OvtCreateScreen, OvtEditScreen } from './views/ovt_screens';
import { PmtCreateScreen, PmtEditScreen } from './views/pmt_screens';

declare module '@/core/route_args' {
  // Merges with the interface of that module, so these keys add to those declared elsewhere.
  // Create routes take no argument; edit routes take a string, the docId that the request list
  // passes for the tapped row.
  interface RouteArgs {
    '/request/lve': undefined;
    '/request/lve/edit': string;
    '/request/ovt': undefined;
    '/request/ovt/edit': string;
    '/request/on-duty': undefined;
    '/request/on-duty-edit': string;
    '/request/permit': undefined;
    '/request/permit-edit': string;
  }
}

export const lveCreatePage = definePage({ create: (ctx) => new LveController(formOptions('create', ctx)), args: docIdArg, view: LveCreateScreen });
/**
 * The route repeats a key of RouteArgs, so a rename has to touch both. On duty and permit end in
 * "-edit", where leave and overtime end in "/edit".
 */
export const lveEditPage = definePage({
  route: '/request/lve/edit',
  create: (ctx) => new LveController(formOptions('edit', ctx)),
  args: docIdArg,
  view: LveEditScreen,
});
export const ovtCreatePage = definePage({ create: (ctx) => new OvtController(formOptions('create', ctx)), args: docIdArg, view: OvtCreateScreen });
export const ovtEditPage = definePage({
  route: '/request/ovt/edit',
  create: (ctx) => new OvtController(formOptions('edit', ctx)),
  args: docIdArg,
  view: OvtEditScreen,
});
export const onDutyCreatePage = definePage({ create: (ctx) => new OnDutyController(formOptions('create', ctx)), args: docIdArg, view: OnDutyCreateScreen });
export const onDutyEditPage = definePage({
  route: '/request/on-duty-edit',
  create: (ctx) => new OnDutyController(formOptions('edit', ctx)),
  args: docIdArg,
  view: OnDutyEditScreen,
});
export const pmtCreatePage = definePage({ create: (ctx) => new PmtController(formOptions('create', ctx)), args: docIdArg, view: PmtCreateScreen });
export const pmtEditPage = definePage({
  route: '/request/permit-edit',
  create: (ctx) => new PmtController(formOptions('edit', ctx)),
  args: docIdArg,
  view: PmtEditScreen,
});
