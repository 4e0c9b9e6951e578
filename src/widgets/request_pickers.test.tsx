// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteOutlet } from '@/core/root_view';
import { DateField, readYmd, TimeField, ymdOf } from './picker_fields';

// The navigator and registry are shared by the whole module, so a dialog left open by one test
// would still be there in the next.
beforeEach(() => {
  registry.reset();
  navigator.reset();
});
afterEach(cleanup);

/**
 * Works only while the box has no error: `aria-describedby` then holds one id, whereas an error
 * adds a second and the lookup would find nothing.
 */
const description = (el: HTMLElement) => document.getElementById(el.getAttribute('aria-describedby')!)!.textContent;
/**
 * Picker dialogs are drawn by the outlet, not by the field, so it has to be rendered beside it.
 */
const withOutlet = (el: ReactElement) =>
  render(
    <>
      {el}
      <RouteOutlet nav={navigator} />
    </>,
  );
const picker = (name: string) => within(screen.getByRole('dialog', { name }));
/**
 * The async `act` lets the picker's promise settle, so `onChange` has run before the test goes on.
 */
const ok = (name: string) => act(async () => fireEvent.click(picker(name).getByRole('button', { name: 'OK' })));

describe("the request forms' picker boxes", () => {
  test('a date box hands on the day it opens on when that day is confirmed, today included', async () => {
    const today = new Date();
    const onPick = vi.fn();
    withOutlet(
      <DateField
        look="plain"
        ariaLabel="Date"
        value=""
        placeholder="Select Date"
        min="2020-01-01"
        max="2035-01-01"
        opensOn={ymdOf(today)}
        onChange={(v) => onPick(readYmd(v))}
      />,
    );
    const box = screen.getByRole('button', { name: 'Date' });
    expect(description(box)).toBe('no value');
    fireEvent.click(box);
    await ok('Date');
    // `value` is still "" since nothing feeds the pick back, so the box opens on `opensOn` again
    // and must report the same day a second time.
    fireEvent.click(box);
    await ok('Date');
    // `readYmd` gives local midnight, so the expected time is built from today's year, month and
    // day without the clock time.
    expect(onPick.mock.calls.map((call) => (call[0] as Date).getTime())).toEqual(
      Array(2).fill(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()),
    );
  });

  test('a time box opens on its time in 24 hours and hands on the time confirmed, the same one included', async () => {
    const onPick = vi.fn();
    withOutlet(<TimeField look="plain" ariaLabel="Time To" value="17:30" onChange={onPick} />);
    const box = screen.getByRole('button', { name: 'Time To' });
    expect(description(box)).toBe('17:30');
    fireEvent.click(box);
    expect((picker('Time To').getByRole('combobox', { name: 'Hour' }) as HTMLSelectElement).selectedOptions[0].textContent).toBe('17');
    await ok('Time To');
    // "17:30" is split into 17 and 30 for the picker and padded back to the same text; an
    // unchanged time is reported too.
    expect(onPick.mock.calls).toEqual([['17:30']]);
  });

  test('a shut box opens nothing and says why when it can', async () => {
    const onBlocked = vi.fn();
    withOutlet(<TimeField look="plain" ariaLabel="In Time" value="" placeholder="HH:MM" readOnly onLockedPress={onBlocked} onChange={() => {}} />);
    // a native button: Enter and Space press it
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'In Time' })));
    expect(onBlocked).toHaveBeenCalledOnce();
    // A locked box returns before it asks for a picker, so the press reaches `onLockedPress` and
    // no dialog appears.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
