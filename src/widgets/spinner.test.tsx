// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { CentredSpinner, Spinner } from './spinner';

afterEach(cleanup);

describe('Spinner', () => {
  // Numbers become design units and strings pass through unchanged: in the splash row size '100%'
  // stays as it is, while stroke 4 becomes calc(4 * var(--u)).
  test.each([
    { what: 'default', props: {}, role: 'status', name: 'Loading', size: 'calc(32 * var(--u))', stroke: 'calc(3 * var(--u))' },
    {
      what: 'a named progress bar',
      props: { role: 'progressbar' as const, label: 'Opening camera', size: 40 },
      role: 'progressbar',
      name: 'Opening camera',
      size: 'calc(40 * var(--u))',
      stroke: 'calc(3 * var(--u))',
    },
    { what: 'filling its box (splash)', props: { size: '100%', stroke: 4 }, role: 'status', name: 'Loading', size: '100%', stroke: 'calc(4 * var(--u))' },
  ])('$what', ({ props, role, name, size, stroke }) => {
    render(<Spinner {...props} />);
    const s = screen.getByRole(role, { name });
    expect(s.style.width).toBe(size);
    expect(s.style.height).toBe(size);
    expect(s.style.borderWidth).toBe(stroke);
  });

  test.each([
    [undefined, 'var(--main)'],
    ['#0B216D', '#0B216D'],
  ])('colour %s paints the ring in %s', (color, ring) => {
    render(<Spinner color={color} />);
    // A custom property keeps its text as written, so '#0B216D' is not turned into rgb() as an
    // ordinary colour property could be.
    expect(screen.getByRole('status').style.getPropertyValue('--spinner-color')).toBe(ring);
  });

  test('a decorative spinner is hidden from screen readers; a still one does not turn', () => {
    const { container } = render(<Spinner label={null} still />);
    expect(screen.queryByRole('status')).toBeNull();
    // With a null label the span has no role and is aria-hidden, so it can only be found by its
    // class.
    const s = container.querySelector('.ui-spinner')!;
    expect(s.getAttribute('aria-hidden')).toBe('true');
    expect(s.classList).toContain('still');
  });

  test('the centred spinner fills the box it is in', () => {
    const { container } = render(<CentredSpinner label="Loading more" />);
    expect(container.firstElementChild!.classList).toContain('ui-spinner-centre');
    expect(screen.getByRole('status', { name: 'Loading more' })).toBeTruthy();
  });
});
