import { definePage } from '../../core/define_page';
import { LveController } from './controllers/lve_controller';
import { OnDutyController } from './controllers/on_duty_controller';
import { OvtController } from './controllers/ovt_controller';
import { PmtController } from './controllers/pmt_controller';
import { formOptions } from './request_pages';
import { LveCreateScreen, LveEditScreen } from './views/lve_screens';
import { OnDutyCreateScreen, OnDutyEditScreen } from './views/on_duty_screens';
import { OvtCreateScreen, OvtEditScreen } from './views/ovt_screens';
import { PmtCreateScreen, PmtEditScreen } from './views/pmt_screens';

/** The edit routes' argument: the stored request's id, as text. */
const docIdArg = (raw: unknown): string => (raw === undefined || raw === null ? '' : String(raw));

export const lveCreatePage = definePage({ create: (ctx) => new LveController(formOptions('create', ctx)), args: docIdArg, view: LveCreateScreen });
export const lveEditPage = definePage({ create: (ctx) => new LveController(formOptions('edit', ctx)), args: docIdArg, view: LveEditScreen });
export const ovtCreatePage = definePage({ create: (ctx) => new OvtController(formOptions('create', ctx)), args: docIdArg, view: OvtCreateScreen });
export const ovtEditPage = definePage({ create: (ctx) => new OvtController(formOptions('edit', ctx)), args: docIdArg, view: OvtEditScreen });
export const onDutyCreatePage = definePage({ create: (ctx) => new OnDutyController(formOptions('create', ctx)), args: docIdArg, view: OnDutyCreateScreen });
export const onDutyEditPage = definePage({ create: (ctx) => new OnDutyController(formOptions('edit', ctx)), args: docIdArg, view: OnDutyEditScreen });
export const pmtCreatePage = definePage({ create: (ctx) => new PmtController(formOptions('create', ctx)), args: docIdArg, view: PmtCreateScreen });
export const pmtEditPage = definePage({ create: (ctx) => new PmtController(formOptions('edit', ctx)), args: docIdArg, view: PmtEditScreen });
