// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteOutlet } from '@/core/root_view';
import { BusyButton, PasswordField, TextField } from './form_fields';
import { DateField, Dropdown, readYmd, TimeField } from './picker_fields';

// Unmounts what a test rendered; leftovers would make the next test's label and role queries find
// two matches.
afterEach(cleanup);

describe('TextField', () => {
  test.each([
    { state: 'editable', props: {}, reported: ['my note'] },
    { state: 'read-only', props: { readOnly: true }, reported: [] },
    { state: 'disabled', props: { disabled: true }, reported: [] },
  ])('$state one line and three lines: reports $reported', ({ props, reported }) => {
    // Both shapes must follow the same rules, so each state is run once as an input and once as a
    // textarea.
    for (const multiline of [false, true]) {
      const onChange = vi.fn();
      render(<TextField label="Remark" value="" onChange={onChange} placeholder="Enter your note here" multiline={multiline} {...props} />);
      const box = screen.getByLabelText('Remark') as HTMLInputElement | HTMLTextAreaElement;
      expect(box.tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
      expect(box.placeholder).toBe('Enter your note here');
      // The double negation turns a prop missing from the row into false, so the same two checks
      // serve all three states.
      expect(box.readOnly).toBe(!!props.readOnly);
      expect(box.disabled).toBe(!!props.disabled);
      // The event is dispatched straight at the element, even where a user could not type, so an
      // empty `reported` list shows that the field itself holds the change back.
      fireEvent.change(box, { target: { value: 'my note' } });
      expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
      // Needed inside the loop, since the second pass renders another field labelled "Remark" and
      // the label query accepts a single match only.
      cleanup();
    }
  });

  test('a disabled field still shows its text', () => {
    render(<TextField label="Remark" value="stored note" onChange={() => {}} multiline disabled />);
    expect((screen.getByLabelText('Remark') as HTMLTextAreaElement).value).toBe('stored note');
  });

  test('three lines unless told, and the number asked for', () => {
    // Both fields stay mounted together, hence the different labels.
    render(<TextField label="A" value="" onChange={() => {}} multiline />);
    render(<TextField label="B" value="" onChange={() => {}} multiline rows={5} />);
    expect((screen.getByLabelText('A') as HTMLTextAreaElement).rows).toBe(3);
    expect((screen.getByLabelText('B') as HTMLTextAreaElement).rows).toBe(5);
  });

  test('an error is shown under the box and named by the field', () => {
    const { rerender } = render(<TextField label="Name" value="" onChange={() => {}} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Without an error the attribute is absent altogether, not "false".
    expect(screen.getByLabelText('Name').getAttribute('aria-invalid')).toBeNull();
    rerender(<TextField label="Name" value="" onChange={() => {}} error="Required" />);
    const field = screen.getByLabelText('Name');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Follows the id in aria-describedby to the element it names, which proves that the link
    // resolves and not just that the message is somewhere on the page.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)!.textContent).toBe('Required');
  });

  test('Enter submits, or moves on to the next field', () => {
    const onSubmit = vi.fn();
    render(
      <div className="route-page">
        <TextField label="User" value="" onChange={() => {}} enterKeyHint="next" />
        <TextField label="Code" value="" onChange={() => {}} enterKeyHint="done" onSubmit={onSubmit} />
      </div>,
    );
    const user = screen.getByLabelText('User');
    // A dispatched key event moves no focus by itself in jsdom, so focus is put on User first;
    // finding it on Code afterwards is the work of the field's own Enter handling.
    user.focus();
    fireEvent.keyDown(user, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Code'));
    // Code has an `onSubmit`, so Enter runs it. The single call also shows that the earlier Enter
    // on User did not submit.
    fireEvent.keyDown(screen.getByLabelText('Code'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe('PasswordField', () => {
  test('the eye shows and hides what was typed', () => {
    render(<PasswordField label="Password" value="secret" onChange={() => {}} />);
    // The same element is checked throughout, so the toggle has to change the type of the existing
    // input and not mount a new one.
    const field = screen.getByLabelText('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    // The button's name tells what the next press will do, so it changes with each press and has
    // to be looked up anew.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field.type).toBe('password');
  });

  test('one shared setting drives the field when it is given', () => {
    const onVisibleChange = vi.fn();
    const { rerender } = render(<PasswordField label="Password" value="x" onChange={() => {}} visible={false} onVisibleChange={onVisibleChange} />);
    // With `visible` passed in, a press only reports the wanted state, here true; the input's type
    // follows the prop at the rerender.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onVisibleChange).toHaveBeenCalledWith(true);
    // nothing changes until the owner of the setting says so
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    rerender(<PasswordField label="Password" value="x" onChange={() => {}} visible onVisibleChange={onVisibleChange} />);
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('text');
  });

  test('without the eye the text stays hidden', () => {
    // `visible` is set on purpose: without the eye it must be ignored, or the user would have no
    // button to hide the text again.
    render(<PasswordField label="New Password" value="x" onChange={() => {}} toggle={false} visible />);
    expect(screen.queryByRole('button')).toBeNull();
    expect((screen.getByLabelText('New Password') as HTMLInputElement).type).toBe('password');
  });
});

describe('DateField and TimeField', () => {
  // The registry and the navigator are shared module objects that outlive the unmounting, so their
  // state has to be reset separately or one test's open picker could reach the next.
  beforeEach(() => {
    registry.reset();
    navigator.reset();
  });
  // Pickers open as dialogs on the navigator, not inside the field, so an outlet must be rendered
  // beside it for them to appear.
  const renderWithOutlet = (el: ReactElement) =>
    render(
      <>
        {el}
        <RouteOutlet nav={navigator} />
      </>,
    );
  // A function, because each opening draws a new dialog. The query throws unless exactly one is
  // open.
  const picker = () => screen.getByRole('dialog');

  test('the date picker opens on the value within the bounds; OK on that very day reports it', async () => {
    const onChange = vi.fn();
    renderWithOutlet(<DateField label="In Date" value="2024-03-05" min="2024-03-04" max="2024-03-06" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'In Date' }));
    const dialog = picker();
    expect(within(dialog).getByRole('button', { name: '5 March 2024' }).getAttribute('aria-pressed')).toBe('true');
    // True means the day can be picked. With the bounds 4 and 6 March, the 3rd and 7th are
    // disabled while the 4th and 6th are not, so both bounds are inclusive.
    const open = ['3 March 2024', '4 March 2024', '6 March 2024', '7 March 2024'].map(
      (d) => !(within(dialog).getByRole('button', { name: d }) as HTMLButtonElement).disabled,
    );
    expect(open).toEqual([false, true, true, false]);
    // The async act lets the picker's answer reach the field before the checks. OK reports the day
    // even though it equals the current value: confirming counts, not changing.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(onChange.mock.calls).toEqual([['2024-03-05']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('another day picked, then a cancelled picker: only the confirmed pick is reported', async () => {
    const onChange = vi.fn();
    renderWithOutlet(<DateField label="Date" value="2024-03-05" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    fireEvent.click(within(picker()).getByRole('button', { name: '6 March 2024' }));
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: 'OK' })));
    // The mock does not feed the new date back, so the field still holds 5 March when the picker
    // opens again; Cancel must add no second call.
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: 'Cancel' })));
    expect(onChange.mock.calls).toEqual([['2024-03-06']]);
  });

  test('the time picker offers the hours 00 to 23 whatever the locale, and OK on the start time reports it', async () => {
    const onChange = vi.fn();
    renderWithOutlet(<TimeField label="In Time" value="08:05" onChange={onChange} placeholder="HH:MM" />);
    fireEvent.click(screen.getByRole('button', { name: 'In Time' }));
    const hours = within(picker()).getByRole('combobox', { name: 'Hour' }) as HTMLSelectElement;
    // The labels are padded to two digits and run from 00 to 23, with no 12-hour form.
    expect([...hours.options].map((o) => o.textContent)).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    // The option values are plain numbers, unlike their labels: '08:05' selects '8' and '5'.
    expect([hours.value, (within(picker()).getByRole('combobox', { name: 'Minute' }) as HTMLSelectElement).value]).toEqual(['8', '5']);
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: 'OK' })));
    fireEvent.click(screen.getByRole('button', { name: 'In Time' }));
    // Only the hour is changed. The minute stays at 5 from the value '08:05' and is padded again
    // in the report, giving '21:05'.
    fireEvent.change(within(picker()).getByRole('combobox', { name: 'Hour' }), { target: { value: '21' } });
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: 'OK' })));
    expect(onChange.mock.calls).toEqual([['08:05'], ['21:05']]);
  });

  // Text that names no date, such as 'garbage', is shown like an empty value. In the pattern row
  // 21:07 becomes 21 - 12 = 9, padded by 'hh' to '09:07 PM'.
  test.each([
    { field: 'date', value: '2024-03-05', format: undefined, shown: '05 Mar 2024' },
    { field: 'date', value: '2024-03-05', format: 'EE, d MMM yyyy', shown: 'Tue, 5 Mar 2024' },
    { field: 'date', value: '', format: undefined, shown: 'Select Date' },
    { field: 'date', value: 'garbage', format: undefined, shown: 'Select Date' },
    { field: 'time', value: '08:05', format: undefined, shown: '08:05' },
    { field: 'time', value: '21:07', format: 'hh:mm a', shown: '09:07 PM' },
    { field: 'time', value: '', format: undefined, shown: 'Select Date' },
  ])('$field $value shown as "$shown", named by its label and described by its value', ({ field, value, format, shown }) => {
    // Both fields take the same props, so one table covers them; the time rows show 'Select Date'
    // merely because the test passes that placeholder to both.
    const Field = field === 'date' ? DateField : TimeField;
    const { container } = render(<Field label="X" value={value} format={format} placeholder="Select Date" onChange={() => {}} />);
    const text = container.querySelector('.ui-picker-text')!;
    expect(text.textContent).toBe(shown);
    // The 'hint' class marks placeholder text, so it may be present only when there is no value to
    // show.
    expect(text.classList.contains('hint')).toBe(shown === 'Select Date');
    const box = screen.getByRole('button', { name: 'X' });
    // A screen reader hears 'no value' in place of the placeholder, which could otherwise pass for
    // the field's content.
    expect(document.getElementById(box.getAttribute('aria-describedby')!)!.textContent).toBe(shown === 'Select Date' ? 'no value' : shown);
  });

  // `locked` counts the calls of `onLockedPress`. A read-only field still takes the tap in order
  // to explain itself, while a disabled one neither opens the picker nor calls back.
  test.each([
    { state: 'editable', props: {}, opens: true, locked: 0 },
    { state: 'read-only', props: { readOnly: true }, opens: false, locked: 1 },
    { state: 'disabled', props: { disabled: true }, opens: false, locked: 0 },
  ])('$state: a tap opens the picker $opens, says why it is locked $locked', async ({ props, opens, locked }) => {
    const onLockedPress = vi.fn();
    renderWithOutlet(<DateField label="Date" value="2024-03-05" onChange={() => {}} onLockedPress={onLockedPress} {...props} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date' })));
    expect(!!screen.queryByRole('dialog')).toBe(opens);
    expect(onLockedPress).toHaveBeenCalledTimes(locked);
  });

  // The Date constructor rolls impossible days over, 29 February 2023 becoming 1 March, so such
  // text has to be refused explicitly.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['0099-01-01', true],
  ])('readYmd(%s) names a day: %s', (text, ok) => {
    const d = readYmd(text);
    expect(d !== null).toBe(ok);
    // Date takes the years 0 to 99 as 1900 to 1999, so a plain construction would turn '0099' into
    // 1999; the expected year here is 99.
    if (d) expect(d.getFullYear()).toBe(Number(text.slice(0, 4)));
  });
});

describe('Dropdown', () => {
  // 'unselect' is an ordinary option whose label reads like a prompt, so it is displayed and
  // listed like the others.
  const types = [
    { value: 'unselect', label: 'Select Overtime Type' },
    { value: 'OT1', label: 'Weekday' },
    { value: 'OT2', label: 'Holiday' },
  ];

  test('shows the chosen label and reports the value of the one picked', () => {
    const onChange = vi.fn();
    const { container } = render(<Dropdown label="Overtime Type" value="unselect" options={types} onChange={onChange} />);
    const select = screen.getByLabelText('Overtime Type') as HTMLSelectElement;
    expect(container.querySelector('.ui-picker-text')!.textContent).toBe('Select Overtime Type');
    // Hidden options are skipped because the select can carry a hidden placeholder entry, which is
    // not a choice for the user.
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(types.map((t) => t.label));
    fireEvent.change(select, { target: { value: 'OT2' } });
    expect(onChange).toHaveBeenCalledWith('OT2');
  });

  test('a dropdown without a visible label is named for screen readers', () => {
    render(<Dropdown ariaLabel="Amount for Tue, 5 Mar 2024" value="1" options={[{ value: '1', label: '1 day' }]} onChange={() => {}} />);
    expect((screen.getByRole('combobox', { name: 'Amount for Tue, 5 Mar 2024' }) as HTMLSelectElement).value).toBe('1');
  });

  test('a value that is none of the options shows the placeholder, not the first option', () => {
    // The slice leaves OT1 and OT2, so 'OT9' matches neither. A select without a matching entry
    // would fall back to its first option and show "Weekday" as if it had been chosen.
    const { container } = render(<Dropdown label="Type" value="OT9" options={types.slice(1)} placeholder="Choose" onChange={() => {}} />);
    const select = screen.getByLabelText('Type') as HTMLSelectElement;
    expect(select.selectedOptions[0].hidden).toBe(true);
    expect(container.querySelector('.ui-picker-text')!.textContent).toBe('Choose');
  });

  // HTML has no read-only state for a select, so that row expects an enabled element and the
  // component has to refuse the change itself.
  test.each([
    { state: 'read-only', props: { readOnly: true }, disabled: false },
    { state: 'disabled', props: { disabled: true }, disabled: true },
  ])('$state takes no choice', ({ props, disabled }) => {
    const onChange = vi.fn();
    render(<Dropdown label="Type" value="OT1" options={types} onChange={onChange} {...props} />);
    const select = screen.getByLabelText('Type') as HTMLSelectElement;
    expect(select.disabled).toBe(disabled);
    fireEvent.change(select, { target: { value: 'OT2' } });
    expect(onChange).not.toHaveBeenCalled();
    // keys that would change the choice on a desktop do nothing
    expect(fireEvent.keyDown(select, { key: 'ArrowDown' })).toBe(disabled || !props.readOnly);
  });
});

describe('BusyButton', () => {
  // `presses` tells what a single click does: the test clicks twice, so 1 stands for two calls. An
  // idle button does not lock itself after a press; the owner has to set `busy`.
  test.each([
    { state: 'idle', props: {}, presses: 1, spinner: false },
    { state: 'busy', props: { busy: true }, presses: 0, spinner: true },
    { state: 'disabled', props: { disabled: true }, presses: 0, spinner: false },
  ])('$state: presses run $presses, spinner $spinner', ({ props, presses, spinner }) => {
    const onPress = vi.fn();
    render(<BusyButton label="Submit" onPress={onPress} {...props} />);
    // Looked up without a name, since the label is gone while the spinner is shown.
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses === 1 ? 2 : 0);
    expect(!!screen.queryByRole('status', { name: 'Loading' })).toBe(spinner);
    expect(button.textContent).toBe(spinner ? '' : 'Submit');
    expect(button.getAttribute('aria-busy')).toBe(String(spinner));
  });

  test('the press runs again once it is no longer busy', () => {
    const onPress = vi.fn();
    const { rerender } = render(<BusyButton label="Submit" onPress={onPress} busy />);
    // A press while busy is dropped and not kept for later, so only the click after the rerender
    // counts.
    fireEvent.click(screen.getByRole('button'));
    rerender(<BusyButton label="Submit" onPress={onPress} busy={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledOnce();
  });

  // A solid button uses its colour as background, or `busyColor` while busy; an outlined one uses
  // it for text and spinner and leaves the background unset. Without a colour the background is
  // var(--main). Rows without a `size` expect a spinner of 30.
  test.each([
    { look: 'solid', props: { color: '#00afff' }, background: 'rgb(0, 175, 255)', text: '', spinner: 'var(--on-main)' },
    {
      look: 'solid, lighter while busy',
      props: { color: '#00afff', busyColor: '#6ec6ef' },
      background: 'rgb(110, 198, 239)',
      text: '',
      spinner: 'var(--on-main)',
    },
    { look: 'outlined red', props: { color: '#ff0000', variant: 'outline' as const }, background: '', text: 'rgb(255, 0, 0)', spinner: '#ff0000' },
    { look: 'small spinner (login)', props: { spinnerSize: 20, spinnerStroke: 2 }, background: 'var(--main)', text: '', spinner: 'var(--on-main)', size: 20 },
  ])('$look', ({ props, background, text, spinner, size = 30 }) => {
    // Every row is rendered busy, because the spinner being measured exists only then.
    render(<BusyButton label="Cancel Request" onPress={() => {}} busy {...props} />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe(background);
    expect(button.style.color).toBe(text);
    const ring = screen.getByRole('status');
    // A custom property keeps its text as written, so '#ff0000' is expected here while the
    // button's own colour comes back as rgb(255, 0, 0).
    expect(ring.style.getPropertyValue('--spinner-color')).toBe(spinner);
    expect(ring.style.width).toBe(`calc(${size} * var(--u))`);
  });

  test('a disabled button keeps no colour of its own, so the disabled look shows', () => {
    render(<BusyButton label="Submit" onPress={() => {}} disabled color="#00afff" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // An inline background would win over the stylesheet's rule for disabled buttons, so the given
    // colour must not be written at all.
    expect(button.style.background).toBe('');
  });
});
