// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatClock, LastAttendanceItem, LastAttendanceItemPlaceholder, LastVisit } from './recent_rows';

afterEach(cleanup);

/**
 * Gives the texts in document order, so the expected arrays also pin which tag or time comes
 * first.
 */
const texts = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe('formats', () => {
  // The last two rows pass through unchanged: "soon" does not match the pattern, and "24:00"
  // matches it but has an hour above 23. Only empty, null and undefined become dashes.
  test.each([
    ['08:00:00', '08:00'],
    ['8:05', '08:05'],
    ['17:30', '17:30'],
    ['', '--:--'],
    [undefined, '--:--'],
    [null, '--:--'],
    ['soon', 'soon'],
    ['24:00', '24:00'],
  ])('clock %j → %j', (v, expected) => {
    expect(formatClock(v)).toBe(expected);
  });
});

describe('row cards', () => {
  test('an attendance row: status ("OFF" when empty), long date, shift and actual times', () => {
    const onTap = vi.fn();
    const { container } = render(
      <LastAttendanceItem
        attStatus=""
        date="2024-03-07"
        shiftStartTime="08:00:00"
        shiftEndTime="17:00:00"
        actualInTime=""
        actualOutTime="17:04:40"
        onTap={onTap}
      />,
    );
    expect(texts(container, '.row-tag')).toEqual(['OFF', '07 March 2024']);
    expect(texts(container, '.row-time-label')).toEqual(['Clock-In', 'Clock-Out']);
    // Each value pairs the shift time with the actual one. The empty clock-in turns into dashes,
    // and "17:04:40" loses its seconds.
    expect(texts(container, '.row-time-value')).toEqual(['08:00 / --:--', '17:00 / 17:04']);
    fireEvent.click(container.querySelector('.row-card')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  test('a visit row shows its times as sent; an empty one stays empty', () => {
    const { container } = render(<LastVisit docNum="VIS-1" visitDate="2024-03-08" checkinTime="9:15" checkoutTime="" />);
    expect(texts(container, '.row-tag')).toEqual(['VIS-1', '08 March 2024']);
    // "9:15" gets no leading zero because a visit's times skip `formatClock`; through it they
    // would read "09:15" and "--:--".
    expect(texts(container, '.row-time-value')).toEqual(['9:15', '']);
  });

  test('the placeholder takes no focus and shows the filler texts', () => {
    const { container } = render(<LastAttendanceItemPlaceholder />);
    expect(texts(container, '.row-tag')).toEqual(['Lorem, Ipsum Dolor', '12312-1231-123']);
    // The card is still a button, so -1 is what takes it out of the Tab order.
    expect(container.querySelector('.row-card')?.getAttribute('tabindex')).toBe('-1');
  });
});
