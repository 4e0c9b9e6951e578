// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteOutlet } from '@/core/root_view';
import { formatDate } from '@/lib/date_format';
import { AcrController } from '@/modules/request/controllers/acr_controller';
import { LveController } from '@/modules/request/controllers/lve_controller';
import { OnDutyController } from '@/modules/request/controllers/on_duty_controller';
import { PmtController } from '@/modules/request/controllers/pmt_controller';
import type { PermissionMap, StoredAttachment } from '@/modules/request/models';
import { setupApp } from '@/test-support/setup_app';
import { AcrCreateScreen } from './acr_screens';
import { LveCreateScreen, LveEditScreen } from './lve_screens';
import { OnDutyEditScreen } from './on_duty_screens';
import { PmtCreateScreen, PmtEditScreen } from './pmt_screens';

// The fresh app state is awaited before each test, and this outer hook runs ahead of the one
// nested in "picker limits".
beforeEach(async () => {
  await setupApp({ company: 'https://demo.example', store: { token: 't' } });
});

/**
 * The name is stored in capitals on purpose: the tests look for "Remove scan.pdf", so they also
 * check that the screen shows it in lower case.
 */
const FILE: StoredAttachment = { id: '9', fullPath: 'https://f/a.png', fileOrig: 'SCAN.PDF', urlView: 'https://f/a' };
/**
 * Reads aria-disabled rather than the native property. getByRole throws when the button is absent,
 * so a missing date box fails the test instead of counting as enabled.
 */
const disabled = (label: string) => screen.getByRole('button', { name: label }).getAttribute('aria-disabled') === 'true';

/**
 * Renders the leave edit form from state written straight into the controller, with no load. The
 * day row holds "1" while the options are "0.5" and "1.00", so each use also exercises the
 * matching of amounts that differ as text.
 */
function leave(status: string, permissions: PermissionMap) {
  const c = new LveController({ mode: 'edit', docId: '1', permissions: () => permissions });
  runInAction(() =>
    Object.assign(c, {
      docStatus: status,
      docNum: 'LV/1',
      canCancel: true,
      hasDaySettings: true,
      existingAttachments: [FILE],
      dayOptions: [
        { amount: '0.5', label: '0.5 day' },
        { amount: '1.00', label: '1.00 day' },
      ],
      dayDetails: [{ date: '2024-03-08', amount: '1' }],
    }),
  );
  render(<LveEditScreen controller={c} args="1" params={{}} />);
}

describe('leave edit screen', () => {
  test('the per-day rows stand below the remark, on the edit and the create screen', () => {
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is masked out and turned
    // into a boolean. This proves the order in the document, not the position on screen.
    const below = () => {
      const remark = screen.getByLabelText('Remark');
      const row = screen.getByLabelText('Amount of Fri, 8 Mar 2024');
      return !!(remark.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING);
    };
    leave('DRAFT', {});
    expect(below()).toBe(true);
    // The edit screen must be gone before the create screen is rendered, or the lookup of "Remark"
    // would find two fields and throw.
    cleanup();
    const c = new LveController({ mode: 'create' });
    runInAction(() =>
      Object.assign(c, { hasDaySettings: true, dayOptions: [{ amount: '1.00', label: '1.00 day' }], dayDetails: [{ date: '2024-03-08', amount: '1' }] }),
    );
    render(<LveCreateScreen controller={c} args="" params={{}} />);
    expect(below()).toBe(true);
  });

  // A missing key and a false key differ. With an empty map a draft keeps its rows and dates open;
  // with only another kind's key the rows lock but the dates stay open; with this kind's key set
  // to false the dates lock as well. The remark opens only in the row with a draft and a true key.
  test.each<[string, PermissionMap, boolean, boolean, boolean, boolean]>([
    // status, map: Submit, rows and type open, dates open, remark and file removal open
    ['AWAITING', { 'hrrequest.leave.update': true }, false, false, false, false],
    ['DRAFT', {}, true, true, true, false],
    ['DRAFT', { 'hrrequest.leave.update': true }, true, true, true, true],
    ['DRAFT', { 'hrrequest.acr.update': true }, true, false, true, false],
    ['DRAFT', { 'hrrequest.leave.update': false }, true, false, false, false],
  ])('%s with %j', (status, permissions, submit, rows, dates, remark) => {
    leave(status, permissions);
    expect(!!screen.queryByRole('button', { name: 'Submit' })).toBe(submit);
    // The flags say "open" while the attributes say "locked", hence the negation here and in the
    // checks below.
    expect(screen.getByLabelText('Amount of Fri, 8 Mar 2024').getAttribute('aria-readonly') === 'true').toBe(!rows);
    expect(screen.getByLabelText('Leave Type').getAttribute('aria-readonly') === 'true').toBe(!rows);
    expect(disabled('Date From')).toBe(!dates);
    expect((screen.getByLabelText('Remark') as HTMLTextAreaElement).disabled).toBe(!remark);
    // Removing a stored file shares the remark's column: both are expected to follow the same
    // condition.
    expect(!!screen.queryByRole('button', { name: 'Remove scan.pdf' })).toBe(remark);
    // the stored "1" shows as the one-day option
    expect(screen.getByText('1.00 day', { selector: '.ui-picker-text' })).toBeTruthy();
    expect(screen.getByText('LV/1')).toBeTruthy();
    // Expected for each row of the table, AWAITING included, because the helper sets canCancel;
    // the on-duty form below behaves differently.
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
  });
});

describe('picker limits', () => {
  // The navigator and registry are shared by the tests of this file, so routes left by an earlier
  // test are dropped before a picker is opened.
  beforeEach(() => {
    registry.reset();
    navigator.reset();
  });
  // The picker dialog is shown through the navigator, so an outlet has to be mounted beside the
  // screen for it to appear. The leave helper above does without one because its tests open no
  // dialog.
  const withOutlet = (el: ReactElement) =>
    render(
      <>
        {el}
        <RouteOutlet nav={navigator} />
      </>,
    );
  /** Opens the box's picker at `ymd` and tells which of `days` ("d" of the shown month) may be picked. */
  const open = (box: string, ymd: string) => {
    fireEvent.click(screen.getByRole('button', { name: box }));
    const dialog = within(screen.getByRole('dialog', { name: box }));
    // Only the year of `ymd` is used: "2050-01-01" selects "2050". The month is left to the
    // picker, so the days asked for must lie in the month it then shows.
    fireEvent.change(dialog.getByRole('combobox', { name: 'Year' }), { target: { value: ymd.slice(0, 4) } });
    const years = [...(dialog.getByRole('combobox', { name: 'Year' }) as HTMLSelectElement).options].map((o) => o.value);
    // Looks the day up on each call and gives null when the shown month has no such button.
    const day = (name: string) => dialog.queryByRole('button', { name }) as HTMLButtonElement | null;
    return {
      years,
      // A day that is not on show counts as closed, just like a disabled one, so false alone does
      // not tell the two apart.
      open: (name: string) => !!day(name) && !day(name)!.disabled,
      cancel: () => fireEvent.click(dialog.getByRole('button', { name: 'Cancel' })),
    };
  };

  test('leave: Date From may be picked up to 1 January 2050 on the create form, Date To up to 1 January 2035; both stop at 2035 on the edit form', async () => {
    const c = new LveController({ mode: 'create' });
    withOutlet(<LveCreateScreen controller={c} args="" params={{}} />);
    const from = open('Date From', '2050-01-01');
    // Checks both sides of the limit: 1 January 2050 is the last day that can be picked and 2
    // January is already refused.
    expect([from.years[0], from.years.at(-1), from.open('1 January 2050'), from.open('2 January 2050')]).toEqual(['2020', '2050', true, false]);
    // Waits for the closing to settle before the next box is opened.
    await act(async () => from.cancel());
    const to = open('Date To', '2035-01-01');
    expect([to.years.at(-1), to.open('1 January 2035'), to.open('2 January 2035')]).toEqual(['2035', true, false]);
    await act(async () => to.cancel());
    cleanup();
    // The second half mounts another screen in the same test, so the navigator is reset by hand
    // here; the hook runs only between tests.
    navigator.reset();
    const e = new LveController({ mode: 'edit', docId: '1', permissions: () => ({}) });
    // A draft with an empty permission map keeps its dates open, which the picker needs in order
    // to open at all.
    runInAction(() => Object.assign(e, { docStatus: 'DRAFT' }));
    withOutlet(<LveEditScreen controller={e} args="1" params={{}} />);
    expect(open('Date From', '2035-01-01').years.at(-1)).toBe('2035');
  });

  test('correction: the in and out date pickers offer the loaded day and one day on either side', async () => {
    const c = new AcrController({ mode: 'create' });
    // Months count from zero, so `new Date(2024, 2, 5)` is 5 March 2024. The pickers therefore
    // open on March, the month of the days checked below.
    runInAction(() => Object.assign(c, { isDateChosen: true, date: new Date(2024, 2, 5), inDate: new Date(2024, 2, 5), outDate: new Date(2024, 2, 5) }));
    withOutlet(<AcrCreateScreen controller={c} args="" params={{}} />);
    for (const box of ['In Date', 'Out Date']) {
      const p = open(box, '2024-03-05');
      // With 5 March loaded, 4 to 6 March are open while 3 and 7 March are closed. `map` also
      // passes an index and the array, which `open` ignores.
      expect(['3 March 2024', '4 March 2024', '5 March 2024', '6 March 2024', '7 March 2024'].map(p.open)).toEqual([false, true, true, true, false]);
      await act(async () => p.cancel());
    }
  });
});

describe('locked day rows', () => {
  test('a locked leave form ignores a choice in its day rows', () => {
    // The explicit false is what locks the rows; an empty map would leave them open on a draft.
    const c = new LveController({ mode: 'edit', docId: '1', permissions: () => ({ 'hrrequest.leave.update': false }) });
    runInAction(() =>
      Object.assign(c, {
        docStatus: 'DRAFT',
        hasDaySettings: true,
        dayOptions: [
          { amount: '0.5', label: '0.5 day' },
          { amount: '1.00', label: '1.00 day' },
        ],
        dayDetails: [{ date: '2024-03-08', amount: '1' }],
      }),
    );
    render(<LveEditScreen controller={c} args="1" params={{}} />);
    // The event is dispatched at the control although it is locked, so the test covers the change
    // handling and not just the read-only mark.
    fireEvent.change(screen.getByLabelText('Amount of Fri, 8 Mar 2024'), { target: { value: '0.5' } });
    // The text is still "1": neither the ignored choice nor the display as "1.00" is written back
    // to the row.
    expect(c.dayDetails).toEqual([{ date: '2024-03-08', amount: '1' }]);
  });
});

describe('keyboard', () => {
  // The targets are functions because their elements exist only once the test has rendered the
  // form.
  test.each([
    ['a label', () => screen.getByText('Date From')],
    ['the header', () => screen.getByText('Leave Request', { selector: '.ui-app-bar-title, .ui-app-bar-title *' })],
    ['a gap of the form', () => document.querySelector('.rq-form')!],
    ['the remark itself', () => screen.getByLabelText('Remark')],
  ])('a tap on %s while typing the remark', (what, target) => {
    // The update permission is needed to enable the remark, as a disabled text area cannot take
    // the focus.
    leave('DRAFT', { 'hrrequest.leave.update': true });
    const remark = screen.getByLabelText('Remark');
    remark.focus();
    // A dispatched pointerdown moves no focus by itself, so any loss of focus seen below comes
    // from the screen's own handling.
    fireEvent.pointerDown(target());
    expect(document.activeElement === remark).toBe(what === 'the remark itself');
  });
});

describe('on-duty and permit screens', () => {
  test.each([
    ['DRAFT', true],
    ['AWAITING', false],
  ])('on duty %s: Cancel Request %s; no number above the fields', (status, cancel) => {
    // canCancel is true for both statuses, so the button missing on AWAITING shows that the status
    // decides here.
    const c = new OnDutyController({ mode: 'edit', docId: '1', permissions: () => ({}) });
    runInAction(() => Object.assign(c, { docStatus: status, docNum: 'OD/1', canCancel: true }));
    render(<OnDutyEditScreen controller={c} args="1" params={{}} />);
    expect(!!screen.queryByRole('button', { name: 'Cancel Request' })).toBe(cancel);
    // The number is set on the controller, so its absence shows that this form leaves it out.
    expect(screen.queryByText('OD/1')).toBeNull();
  });

  test('permit: the date picker ends today; an awaiting request still offers its cancellation', () => {
    registry.reset();
    navigator.reset();
    const create = new PmtController({ mode: 'create' });
    render(
      <>
        <PmtCreateScreen controller={create} args="" params={{}} />
        <RouteOutlet nav={navigator} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    const d = new Date();
    // A day number past the month's end rolls over: day 32 of January becomes 1 February, whose
    // button is not in the January view, so the lookup gives null.
    const day = (n: number) =>
      within(screen.getByRole('dialog')).queryByRole('button', {
        name: formatDate(new Date(d.getFullYear(), d.getMonth(), n), 'd MMMM yyyy'),
      }) as HTMLButtonElement | null;
    expect(day(d.getDate())!.disabled).toBe(false);
    const next = day(d.getDate() + 1);
    if (next) expect(next.disabled).toBe(true); // the last day of a month has no later day on show
    cleanup();
    navigator.reset();
    const edit = new PmtController({ mode: 'edit', docId: '1', permissions: () => ({}) });
    runInAction(() => Object.assign(edit, { docStatus: 'AWAITING', canCancel: true }));
    render(<PmtEditScreen controller={edit} args="1" params={{}} />);
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
    // The same status that keeps the cancellation takes the submission away.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});
