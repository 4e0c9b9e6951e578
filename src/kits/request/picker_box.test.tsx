// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { RouteOutlet } from '../../core/root_view';
import { DatePickerBox, TimePickerBox } from './picker_box';

// The registry and the navigator are shared by the whole module, so a dialog left open by one test
// would still be on the stack, and found by role, in the next.
beforeEach(() => {
  registry.reset();
  navigator.reset();
});
afterEach(cleanup);

/**
 * Reads the hidden span that `aria-describedby` points at; a box without that link or span makes
 * the helper throw instead of passing quietly.
 */
const description = (el: HTMLElement) => document.getElementById(el.getAttribute('aria-describedby')!)!.textContent;
/**
 * The box only asks for a picker; the dialog itself is drawn by the outlet from the navigator's
 * stack, so both have to be rendered together.
 */
const withOutlet = (el: ReactElement) => render(<>{el}<RouteOutlet nav={navigator} /></>);
const picker = (name: string) => within(screen.getByRole('dialog', { name }));
/**
 * The async `act` lets the picker's promise settle, so `onPick` has already run when the helper
 * returns.
 */
const ok = (name: string) => act(async () => fireEvent.click(picker(name).getByRole('button', { name: 'OK' })));

describe('request picker boxes', () => {
  test('a date box hands on the day it opens on when that day is confirmed, today included', async () => {
    const today = new Date();
    const onPick = vi.fn();
    withOutlet(<DatePickerBox label="Date" text="Select Date" placeholder enabled first={new Date(2020, 0, 1)} last={new Date(2035, 0, 1)} initial={today} onPick={onPick} />);
    const box = screen.getByRole('button', { name: 'Date' });
    expect(description(box)).toBe('no value');
    fireEvent.click(box);
    await ok('Date');
    // `initial` has not changed, so the second round confirms the same day again and must still be
    // reported.
    fireEvent.click(box);
    await ok('Date');
    // `today` carries a time of day, while the picker hands on local midnight, hence the rebuilt
    // date.
    expect(onPick.mock.calls.map((call) => (call[0] as Date).getTime())).toEqual(Array(2).fill(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()));
  });

  test('a time box opens on its time in 24 hours and hands on the time confirmed, the same one included', async () => {
    const onPick = vi.fn();
    withOutlet(<TimePickerBox label="Time To" text="17:30" enabled initial={{ hour: 17, minute: 30 }} onPick={onPick} />);
    const box = screen.getByRole('button', { name: 'Time To' });
    expect(description(box)).toBe('17:30');
    fireEvent.click(box);
    expect((picker('Time To').getByRole('combobox', { name: 'Hour' }) as HTMLSelectElement).selectedOptions[0].textContent).toBe('17');
    await ok('Time To');
    expect(onPick.mock.calls).toEqual([[{ hour: 17, minute: 30 }]]);
  });

  test('a shut box opens nothing and says why when it can', async () => {
    const onBlocked = vi.fn();
    withOutlet(<TimePickerBox label="In Time" text="HH:MM" placeholder enabled={false} onBlocked={onBlocked} initial={{ hour: 8, minute: 0 }} onPick={() => {}} />);
    // A div with the button role gets no click from Enter by itself, so this goes through the
    // box's own key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'In Time' }), { key: 'Enter' });
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
