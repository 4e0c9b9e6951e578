// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { EMPTY, failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { FakeUrlOpener } from '@/platform/url_opener_fake';
import { setupApp } from '@/test-support/setup_app';
import { AttachmentItem, launchAttachment } from './attachment_item';
import { AttachmentPreview, AttachmentPreviewUrl } from './attachment_preview';
import { Offline } from './offline';
import { ScreenBody } from './screen_body';
import { UnorderedList } from './unordered_list';

/**
 * True for an asset path containing pdf_logo or for an inlined SVG, since the bundler may turn a
 * small asset into a data URI. Null, undefined and an empty string give false, so a missing image
 * counts as "no PDF icon".
 */
const isPdfLogo = (src: string | null | undefined) => !!src && (src.includes('pdf_logo') || src.startsWith('data:image/svg'));

let opener: FakeUrlOpener;
beforeEach(async () => {
  // A new fake for each test, so `opened` starts empty. It has to exist before setupApp, which
  // receives it as the platform's opener.
  opener = new FakeUrlOpener();
  await setupApp({ company: null, platform: { urlOpener: opener } });
});

describe('AttachmentItem', () => {
  test('a tap opens the link outside the app unless a tap action is given', () => {
    render(<AttachmentItem name="a.pdf" url="https://x.example/a.pdf" removable={false} onRemove={() => {}} />);
    fireEvent.click(screen.getByText('a.pdf'));
    expect(opener.opened).toEqual(['https://x.example/a.pdf']);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // Unmounts the first item, so the queries below can only find the second one.
    cleanup();
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<AttachmentItem name="b.jpg" url="https://x.example/b.jpg" removable onTap={onTap} onRemove={onRemove} />);
    fireEvent.click(screen.getByText('b.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onRemove).toHaveBeenCalledOnce();
    // Still the one link from the first tap: with onTap given, neither the tap on b.jpg nor its
    // Remove button reached the opener.
    expect(opener.opened).toHaveLength(1);
  });

  test('a link that cannot be opened changes nothing visible', async () => {
    opener.succeed = false;
    render(<AttachmentItem name="a.pdf" url="https://x.example/a.pdf" removable={false} onRemove={() => {}} />);
    // The awaited async act lets the promise work started by the click settle before the
    // assertion, so a late failure or re-render is not missed.
    await act(async () => fireEvent.click(screen.getByText('a.pdf')));
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });

  test('a stored link that is not a web link is refused before the platform sees it', async () => {
    // Called directly because the rejection, whose message repeats the link, cannot be observed
    // through a click on the item. The file: link below then goes through the component.
    await expect(launchAttachment('intent://pay#Intent;scheme=evil;end')).rejects.toThrow('Could not launch intent://pay#Intent;scheme=evil;end');
    render(<AttachmentItem name="c.pdf" url="file:///sdcard/secret.pdf" removable={false} onRemove={() => {}} />);
    await act(async () => fireEvent.click(screen.getByText('c.pdf')));
    // Covers both attempts, the direct call and the tap: an entry from either would make the list
    // non-empty.
    expect(opener.opened).toEqual([]);
    expect(screen.getByText('c.pdf')).toBeTruthy();
  });
});

describe('thumbnails', () => {
  // The match is case-sensitive and needs no dot: "pdf" alone gets the icon, "REPORT.PDF" does
  // not.
  test.each([
    ['report.pdf', true],
    ['REPORT.PDF', false],
    ['pdf', true],
  ])('picked %s shows the PDF icon: %s', (name, pdf) => {
    render(<AttachmentPreview file={{ name, path: `/docs/${name}`, size: 1 }} onRemove={() => {}} />);
    // queryByRole gives null instead of throwing, so a preview without an image passes undefined
    // to isPdfLogo and counts as false.
    const img = screen.queryByRole('img');
    expect(isPdfLogo(img?.getAttribute('src'))).toBe(pdf);
  });

  // The original file name decides, not the address, which is t.png in every row. "pdf" may stand
  // anywhere in the name, so "a.pdf.jpg" gets the icon, while upper-case "A.PDF" shows the stored
  // picture.
  test.each([
    ['a.pdf.jpg', true],
    ['A.PDF', false],
    ['photo.png', false],
  ])('stored %s shows the PDF icon: %s', (fileOrig, pdf) => {
    render(<AttachmentPreviewUrl fullPath="https://x.example/t.png" fileOrig={fileOrig} removable={false} onTap={() => {}} onRemove={() => {}} />);
    const src = screen.getByRole('img').getAttribute('src')!;
    expect(isPdfLogo(src)).toBe(pdf);
    if (!pdf) expect(src).toBe('https://x.example/t.png');
    // A pattern is needed because this button's name also carries the file name ("Remove
    // receipt.png"). The plain string 'Remove' must equal the whole name, so it would find nothing
    // even if the button were there.
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
  });

  test('a stored thumbnail is a button: the keyboard opens it, and its name is the file', () => {
    const onTap = vi.fn();
    render(<AttachmentPreviewUrl fullPath="https://x.example/t.png" fileOrig="receipt.png" removable onTap={onTap} onRemove={() => {}} />);
    // A string name is compared whole, so this does not also match "Remove receipt.png", which
    // would make getByRole throw for two results.
    const open = screen.getByRole('button', { name: 'receipt.png' });
    // fireEvent.click does not exercise the keyboard. A native button in the tab order gets Enter
    // and Space from the browser, so the tag and tabIndex stand in for that.
    expect(open.tagName).toBe('BUTTON');
    expect(open.tabIndex).toBe(0);
    fireEvent.click(open);
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Remove receipt.png' })).toBeTruthy();
  });
});

test('offline notice and bullet list', () => {
  const refresh = vi.fn();
  render(<Offline onRefresh={refresh} />);
  expect(screen.getByText('You are currently offline, please check your connection')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(refresh).toHaveBeenCalledOnce();
  cleanup();
  render(<UnorderedList items={['one', 'two', 'three']} />);
  // The text query trims whitespace by default, so the bullet matches despite the space after it.
  // Three items give three bullets.
  expect(screen.getAllByText('•')).toHaveLength(3);
});

describe('ScreenBody', () => {
  // retry: the button that loads again, if the state has one
  test.each([
    { name: 'loading: the spinner', status: LOADING, placeholder: undefined, empty: undefined, text: '', spinner: true, retry: null },
    {
      name: 'loading with a placeholder: the placeholder instead',
      status: LOADING,
      placeholder: 'skeleton',
      empty: undefined,
      text: 'skeleton',
      spinner: false,
      retry: null,
    },
    {
      name: 'offline: the notice with Refresh',
      status: OFFLINE,
      placeholder: undefined,
      empty: undefined,
      text: 'You are currently offline, please check your connectionRefresh',
      spinner: false,
      retry: 'Refresh',
    },
    {
      name: 'failed: the message announced, with Retry',
      status: failedStatus('Refused'),
      placeholder: undefined,
      empty: undefined,
      text: 'RefusedRetry',
      spinner: false,
      retry: 'Retry',
    },
    { name: 'empty: its text', status: EMPTY, placeholder: undefined, empty: 'Nothing here', text: 'Nothing here', spinner: false, retry: null },
    { name: 'empty without a text: blank', status: EMPTY, placeholder: undefined, empty: undefined, text: '', spinner: false, retry: null },
    { name: 'ready: the content', status: READY, placeholder: undefined, empty: undefined, text: 'content', spinner: false, retry: null },
  ] as { name: string; status: ScreenStatus; placeholder?: string; empty?: string; text: string; spinner: boolean; retry: string | null }[])(
    '$name',
    ({ status, placeholder, empty, text, spinner, retry }) => {
      // A new spy for each row, so the count of one below belongs to this state alone.
      const again = vi.fn();
      const { container } = render(
        <ScreenBody status={status} retry={again} placeholder={placeholder} empty={empty}>
          {() => 'content'}
        </ScreenBody>,
      );
      // textContent joins text nodes without separators, hence "Refused" plus "Retry" reads
      // "RefusedRetry". Attributes such as aria-label do not count, so the spinner row expects an
      // empty string.
      expect(container.textContent).toBe(text);
      expect(!!screen.queryByRole('status')).toBe(spinner);
      // The alert holds the whole text, so the Retry button sits inside it along with the message.
      if (status.kind === 'failed') expect(screen.getByRole('alert').textContent).toBe(text);
      // Empty text could still hide empty elements; empty innerHTML proves that nothing was
      // rendered.
      if (status.kind === 'empty' && empty === undefined) expect(container.innerHTML).toBe('');
      if (retry) {
        fireEvent.click(screen.getByRole('button', { name: retry }));
        expect(again).toHaveBeenCalledTimes(1);
      } else {
        // Rows with a null retry allow no button of any name, not just no Retry or Refresh.
        expect(screen.queryByRole('button')).toBeNull();
      }
    },
  );
});
