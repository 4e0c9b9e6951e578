// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppBar, AppBarAction } from './app_bar';

// The queries search the whole document, so a bar left from an earlier test would give getByRole
// two matches and make it throw.
afterEach(cleanup);

describe('AppBar', () => {
  // The PIN pad row has no title, and the bar then draws an empty div in the heading's place, so
  // no heading may be found.
  test.each([
    { bar: 'attendance', props: { title: 'Attendance', back: true }, heading: 'Attendance', arrow: true },
    { bar: 'PIN pad', props: { back: true }, heading: null, arrow: true },
    { bar: 'a root screen', props: { title: 'Requests', back: false }, heading: 'Requests', arrow: false },
  ])('$bar: title $heading, back arrow $arrow', ({ props, heading, arrow }) => {
    const onBack = vi.fn();
    // The arrow has no switch of its own: passing undefined as onBack is what leaves it out.
    render(<AppBar title={props.title} onBack={props.back ? onBack : undefined} />);
    if (heading) expect(screen.getByRole('heading').textContent).toBe(heading);
    else expect(screen.queryByRole('heading')).toBeNull();
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(!!back).toBe(arrow);
    if (back) {
      fireEvent.click(back);
      // The arrow calls onBack only while the navigator is not holding the screen, so this also
      // relies on no write being under way.
      expect(onBack).toHaveBeenCalledOnce();
    }
  });

  test('actions sit at the right and run their own press', () => {
    const onMenu = vi.fn();
    const onBack = vi.fn();
    render(
      <AppBar
        title="Notifications"
        onBack={onBack}
        actions={
          <AppBarAction label="Show menu" onPress={onMenu}>
            ⋮
          </AppBarAction>
        }
      />,
    );
    // Matches come in document order, so comparing the labels as a list also proves that the arrow
    // stands before the actions.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Show menu']);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(onMenu).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
  });

  // Each row passes only the props it is about and leaves the others to their defaults. Hex
  // colours are read back from the style in rgb form, so '#ffffff' is expected as 'rgb(255, 255,
  // 255)', while var() values stay as written.
  test.each([
    { look: 'main colour, centred, flat (defaults)', props: {}, bg: 'var(--main)', fg: 'var(--on-main)', classes: ['centred'], no: ['elevated'] },
    {
      look: 'white with a black title (account)',
      props: { background: '#ffffff', color: '#000000' },
      bg: 'rgb(255, 255, 255)',
      fg: 'rgb(0, 0, 0)',
      classes: ['centred'],
      no: [],
    },
    { look: 'title at the left (report)', props: { centred: false }, bg: 'var(--main)', fg: 'var(--on-main)', classes: ['start'], no: ['centred'] },
    {
      look: 'transparent, elevated',
      props: { background: 'transparent', elevated: true },
      bg: 'transparent',
      fg: 'var(--on-main)',
      classes: ['elevated'],
      no: [],
    },
  ])('$look', ({ props, bg, fg, classes, no }) => {
    const { container } = render(<AppBar title="T" {...props} />);
    const bar = container.querySelector('header')!;
    // Only the inline style is read here; what the stylesheet adds is seen through the class names
    // alone.
    expect(bar.style.background).toBe(bg);
    expect(bar.style.color).toBe(fg);
    for (const c of classes) expect(bar.classList).toContain(c);
    for (const c of no) expect(bar.classList).not.toContain(c);
  });

  test('title size and weight follow the props, in design units', () => {
    render(<AppBar title="Preview" titleSize={20} titleWeight={600} />);
    const h = screen.getByRole('heading');
    // A size of 20 is not turned into pixels: it stays a multiple of the --u variable, so the
    // title scales with the design unit.
    expect(h.style.fontSize).toBe('calc(20 * var(--u))');
    expect(h.style.fontWeight).toBe('600');
  });
});
