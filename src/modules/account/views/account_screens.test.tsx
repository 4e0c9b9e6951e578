// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { profilePage } from '@/modules/account/account_pages';
import { renderApp } from '@/test-support/render_app';

/**
 * Keys left out of this record, such as the phone number, still give a row that reads '-'. bpjs_ks
 * and bpjs_ks_status join into one value, '01 (Active)'.
 */
const RECORD = { full_name: 'Lim', position_name: 'Staff', nik: 'E-3', email: 'lim@x.example', ktp: '', bpjs_ks: '01', bpjs_ks_status: 'Active' };

/**
 * Maps each row's aria-label to the text of its last child, the value. Two rows with one label
 * would collapse into the later one.
 */
const rows = () =>
  Object.fromEntries([...document.querySelectorAll('.employee-info')].map((e) => [e.getAttribute('aria-label'), e.lastElementChild?.textContent]));

beforeEach(async () => {
  // Only these two timers are faked, so promises and Date keep working as usual during the awaits
  // below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await renderApp({ company: null, store: { employee: JSON.stringify(RECORD), pin: '' }, routes: [{ name: '/profile', load: () => profilePage }] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('profile: the header lines, rows only for the keys the record has', async () => {
  // Timers must advance inside act so that React has flushed the opened page before the assertions
  // read the DOM.
  await act(async () => {
    void navigator.toNamed('/profile');
    await vi.advanceTimersByTimeAsync(250);
  });
  expect(screen.getByText('as Staff')).toBeTruthy();
  expect(screen.getByText('Division: Staff')).toBeTruthy();
  expect(rows()).toEqual({
    'Employee No.': 'E-3',
    'Joined Since': '-',
    Company: '-',
    'Work Location': '-',
    'Place and Date of Birth': '-',
    'Mobile Phone': '-',
    Username: 'lim@x.example',
    KTP: '-',
    'BPJS Kesehatan': '01 (Active)',
  });
});
