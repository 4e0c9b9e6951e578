/*
 * Drives the request form frame through a small kind with a type list, against canned back-end
 * answers. The tests open the form on a route above `/request`, let the start-up run, and read the
 * outcome from the form's fields, the dialog text, the route stack and the recorded requests. The
 * start-up steps build on one another: the stored request is asked for only once the type list has
 * arrived, and the resulting status decides whether the approval line is checked.
 */
import { describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { str } from '@/lib/decode';
import { requestFormService } from '@/modules/request/request_api';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import type { StoredRequest } from './form_models';
import { ok, until } from './form_test_support';
import { type FormKind, OFFLINE_OPEN, type Refusal, RequestFormController, type WriteFields } from './request_form_controller';

// A kind with a type list, as the leave, overtime and permit forms plug into the frame.
const LISTED: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_X',
  detailType: 'X KIND',
  stem: 'x',
  createPath: 'api/x',
  updatePath: 'api/x_update',
  cancelPath: 'api/x_cancel',
  submitText: ['X Has Been ', '! '],
  cancelText: 'X Has Been Cancelled!',
  typeList: { path: 'api/hr/request/get_x', placeholder: 'Select X Type', entry: (r) => ({ key: str(r.name), value: str(r.id) }), awaited: true },
};

/**
 * The smallest set of overrides the frame accepts. `readDetail` returns a function rather than
 * setting the field itself, so the type is applied together with the rest of the stored request.
 */
class ListedController extends RequestFormController {
  protected readDetail(d: StoredRequest) {
    return () => (this.selectedType = str(d.raw.type_id));
  }
  protected check(): Refusal | null {
    return this.selectedType === 'unselect' ? { text: 'Select X Type!', kind: 'Info' } : null;
  }
  protected writeFields(): WriteFields {
    return { fields: [['type', this.selectedType]], after: [['day[]', '1']] };
  }
}

/**
 * The path may match anywhere in the URL, so 'api/x' would count a call to 'api/x_update' as well.
 */
const asked = (app: AppSetup, path: string) => app.requests.filter((r) => r.url.includes(path)).length;

async function open(mode: 'create' | 'edit', answers: Record<string, unknown>, online = true) {
  const app = await setupApp({ signedIn: true, routes: ['/request', '/form'], start: '/request', online });
  // The approval check is refused by default: it is the last step of the start-up, so a filled
  // `approvalMessage` tells a test that everything before it is done. A test's own answers are
  // merged afterwards and can replace it.
  app.answers['api/hr/request/check_approval'] = { success: false, msg: 'no line' };
  Object.assign(app.answers, answers);
  void navigator.toNamed('/form');
  await navigator.idle();
  // Registering comes last because it sets the start-up going; by then the answers must be in
  // place and the form's route must be the current page, since that entry is the one the form
  // closes.
  const c = registry.put(new ListedController(LISTED, { mode, docId: '5', route: navigator.currentPage! }));
  return { app, c };
}

describe('the frame with a type list', () => {
  test('the list comes first with its placeholder, the stored request inside its wait, then the approval check of a draft', async () => {
    const { app, c } = await open('edit', {
      'api/hr/request/get_x': ok([
        { id: 'a', name: 'Alpha' },
        { id: 'b', name: 'Beta' },
      ]),
      'api/hr/request/get_detail': ok({ doc_id: '5', doc_status: 'DRAFT', type_id: 'b' }),
    });
    await until(app, () => c.approvalMessage === 'no line');
    expect(c.types).toEqual([
      { key: 'Select X Type', value: 'unselect' },
      { key: 'Alpha', value: 'a' },
      { key: 'Beta', value: 'b' },
    ]);
    expect(c.selectedType).toBe('b');
    // Query strings are cut off, so only the paths and their order count.
    expect(app.requests.map((r) => r.url.replace('https://hr.example/', '').split('?')[0])).toEqual([
      'api/hr/request/get_x',
      'api/hr/request/get_detail',
      'api/hr/request/check_approval',
    ]);
    expect(app.dialog()).toBeNull();
  });

  test('a failed stored request: the wait closes once, the message stays, the approval check still runs', async () => {
    const { app, c } = await open('edit', { 'api/hr/request/get_x': ok([]), 'api/hr/request/get_detail': { success: false, msg: 'Gone' } });
    await until(app, () => c.approvalMessage !== '');
    expect(app.dialog()).toBe('System error: Gone');
    // The message is the one dialog left, which shows that the please-wait has gone and was not
    // closed twice.
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  test('a failed type list: its Alert after the wait, only the placeholder, the check of a new request', async () => {
    const { app, c } = await open('create', { 'api/hr/request/get_x': { status: 502, headers: {}, text: 'bad gateway' } });
    await until(app, () => c.approvalMessage !== '');
    expect(app.dialog()).toBe('System Alert: Internal Server Error, Please try again later');
    // The placeholder put there by the constructor remains, because a failed list never reaches
    // `applyTypes`. The status is still empty, which is why the approval check runs.
    expect(c.types).toHaveLength(1);
  });

  test('offline at opening: the form closes and the Error shows over the screen below; nothing is asked', async () => {
    const { app } = await open('create', {}, false);
    await until(app, () => app.dialog() !== null);
    expect(app.routes()).toEqual(['/request', 'dialog']);
    expect(app.dialog()).toBe(`System Error: ${OFFLINE_OPEN}`);
    // The assertion above compares the constant with itself, so the wording is pinned here.
    expect(OFFLINE_OPEN).toBe('Error during connecting to the server, please check your internet connection!');
    expect(app.requests).toHaveLength(0);
  });

  test("the kind's refusal, its optional fields after the removed files, and the success text", async () => {
    const { app, c } = await open('create', { 'api/hr/request/get_x': ok([{ id: 'a', name: 'Alpha' }]), 'api/x': ok(null) });
    await until(app, () => c.approvalMessage !== '');
    // This can be awaited directly: a refusal shows its dialog without waiting for the answer, and
    // nothing is sent.
    await c.submit('create');
    expect(app.dialog()).toBe('System Info: Select X Type!');
    app.press('OK');
    c.selectedType = 'a';
    // Not awaited yet, as the promise stays pending until the success dialog is answered below.
    const run = c.submit('create');
    // The busy flag goes up only after the connection probe has answered, so it is still down
    // right after the press.
    expect(c.submitting).toBe(false);
    // The flag may rise and fall between two polls; the recorded request stays, so either one
    // proves that the write started.
    await until(app, () => c.submitting || asked(app, 'api/x') > 0);
    await until(app, () => app.dialog() === 'System Alert: X Has Been Created! ');
    const req = app.requests.find((r) => r.url.endsWith('api/x'))!;
    // The type comes from `fields` and the day from `after`; a create passes no removed files, so
    // nothing stands between them.
    expect((req.body as { fields: unknown }).fields).toEqual([
      ['type', 'a'],
      ['day[]', '1'],
    ]);
    // OK releases the end of the write, which then closes the form and lets `run` finish.
    app.press('OK');
    await run;
    expect(app.routes()).toEqual(['/request']);
  });

  test('removing the second of three picked files keeps the first and the third in order', async () => {
    const { c } = await open('create', { 'api/hr/request/get_x': ok([]) });
    for (const n of ['1', '2', '3']) c.appendPickedFile({ name: n, path: `/p/${n}`, size: 1 });
    // The position counts from zero, so 1 drops the file named '2'.
    c.removeNewFileAt(1);
    expect(c.newFiles.map((f) => f.name)).toEqual(['1', '3']);
  });
});
