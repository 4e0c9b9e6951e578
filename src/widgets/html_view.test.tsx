// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeUrlOpener } from '@/platform/url_opener_fake';
import { setupApp } from '@/test-support/setup_app';
import { HtmlView, parseStyle, resolveAddress, scrollTables } from './html_view';

/**
 * Replaced before each test, so `opened` starts empty every time. A test that sets the app up
 * again passes this same instance; with another one, its assertions would watch an opener the app
 * no longer uses.
 */
let opener: FakeUrlOpener;
beforeEach(async () => {
  opener = new FakeUrlOpener();
  await setupApp({ company: null, platform: { urlOpener: opener } });
});

/**
 * Looks only inside the container of this render and returns the first match in document order.
 * That is the outer box, even when scrollTables has put a second `.html-view` inside it.
 */
const view = (html: string, hook?: Parameters<typeof HtmlView>[0]['customRender']) =>
  render(<HtmlView html={html} customRender={hook} />).container.querySelector('.html-view')!;

describe('HtmlView', () => {
  test('scripts, event attributes, script links, style sheets and forms never reach the DOM; their text does', () => {
    // The script payloads, apart from the `formaction` one, would write this flag if they ran, so
    // one check at the end covers them.
    const w = window as unknown as { pwned?: boolean };
    const root = view(
      '<p>Keep your <b>PIN</b> secret.</p><script>window.pwned = true</script>' +
        '<img src="x.png" onerror="window.pwned = true" onload="window.pwned = true">' +
        '<a href="javascript:window.pwned=true" onclick="window.pwned=true">policy</a>' +
        '<style>body{display:none}</style><iframe src="https://evil.example"></iframe>' +
        '<form action="https://evil.example"><button formaction="javascript:alert(1)">Go</button></form>' +
        '<svg><script>window.pwned = true</script></svg><div class="dialog-card" id="root" data-x="1">boxed</div>',
    );
    expect(root.textContent).toContain('Keep your PIN secret.');
    expect(root.textContent).toContain('policy');
    // The form and its button go, but the label inside them is kept as plain text.
    expect(root.textContent).toContain('Go');
    expect(root.querySelectorAll('script, style, iframe, form, button, svg')).toHaveLength(0);
    const img = root.querySelector('img')!;
    expect(img.getAttribute('onerror')).toBeNull();
    expect(img.getAttribute('onload')).toBeNull();
    // The sanitizer has to drop this address: resolveAddress hands back anything with a scheme
    // unchanged, `javascript:` included. The anchor itself stays, without its href.
    expect(root.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(root.querySelector('a')!.getAttribute('onclick')).toBeNull();
    const div = root.querySelector('div')!;
    // None of the three is in ALLOWED_ATTR, and data attributes are switched off, so server markup
    // cannot pick up the app's own class names or ids.
    expect([div.getAttribute('class'), div.getAttribute('id'), div.getAttribute('data-x')]).toEqual([null, null, null]);
    expect(root.innerHTML).not.toMatch(/javascript:|onerror|onload|onclick/i);
    expect(w.pwned).toBeUndefined();
  });

  test('lists, tables, images, media and inline styles are kept', () => {
    const root = view(
      '<ul><li>one</li><li>two</li></ul><table border="1"><tr><td colspan="2" style="color: red; background: url(data:image/png;base64,AA==)">cell</td></tr></table>' +
        '<img src="https://cdn.example/a.png" alt="a" width="20"><video controls src="https://cdn.example/v.mp4"></video>',
    );
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['one', 'two']);
    const td = root.querySelector('td')!;
    expect(td.colSpan).toBe(2);
    expect(td.style.color).toBe('red');
    // The style holds two semicolons. The first is at depth 0 and ends the colour; the second is
    // inside `url(`, at depth 1, and must not split the value.
    expect(td.style.background).toContain('data:image/png;base64,AA==');
    expect(root.querySelector('img')).toMatchObject({ src: 'https://cdn.example/a.png', alt: 'a', width: 20 });
    // The attribute arrives as an empty string, which React would treat as false, so build passes
    // true for the boolean names.
    expect(root.querySelector('video')!.controls).toBe(true);
  });

  test('a link tap opens only web links outside the app', async () => {
    const root = view(
      '<a href="https://example.com/x">web</a><a href="http://example.com/y">plain</a><a href="mailto:hr@example.com">mail</a>' +
        '<a href="tel:+620000">phone</a><a href="intent://x#Intent;scheme=evil;end">intent</a><a href="file:///etc/hosts">file</a>' +
        '<a href="#top">top</a>',
    );
    // Every anchor gets openLink, which cancels the browser's own navigation and passes on the
    // href, or an empty string where none is left.
    for (const name of ['web', 'plain', 'mail', 'phone', 'intent', 'file', 'top']) fireEvent.click(screen.getByText(name));
    // openLink does not wait for openExternal, so the test yields one microtask turn before it
    // reads what was opened.
    await Promise.resolve();
    expect(opener.opened).toEqual(['https://example.com/x', 'http://example.com/y']);
    expect(root).toBeTruthy();
  });

  test('the hook replaces the elements it answers for, at any depth; the table hook wraps tables in a sideways scroller', () => {
    const hook = vi.fn((el: Element) => (el.tagName === 'MARK' ? <em>hooked</em> : undefined));
    const root = view('<div><p>a <mark>b</mark></p></div>', hook);
    expect(root.innerHTML).toBe('<div><p>a <em>hooked</em></p></div>');
    // Parents are asked before their children, and text nodes are not offered. Once the hook
    // answers, build returns without going into that element.
    expect(hook.mock.calls.map(([el]) => el.tagName)).toEqual(['DIV', 'P', 'MARK']);
    cleanup();
    const withTable = view('<p>before</p><table><tbody><tr><td>wide</td></tr></tbody></table>', scrollTables);
    const scroller = withTable.querySelector('.html-hscroll')!;
    // The hook renders the table through a nested HtmlView that gets no hook. Passing the hook on
    // would wrap the same table again without end.
    expect(scroller.querySelector('.html-view table td')!.textContent).toBe('wide');
    expect(withTable.querySelectorAll('table')).toHaveLength(1);
  });

  test('relative images and links resolve against the company base URL, never the app; absolute ones stay', async () => {
    await setupApp({ company: 'https://hr.example/erp', platform: { urlOpener: opener } });
    const root = view(
      '<img src="uploads/a.png" srcset="uploads/a.png 1x, /b.png 2x"><img src="/root.png"><img src="https://cdn.example/c.png">' +
        '<a href="docs/x.pdf">doc</a><a href="#top">top</a><video poster="p.jpg"></video>' +
        '<table><tr><td><img src="cell.png"></td></tr></table>',
      scrollTables,
    );
    const srcs = [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The base counts as a folder, so `uploads/a.png` lands under `/erp/`, while `/root.png`
    // starts from the host. The cell image is still relative when the hook copies the table's
    // markup, and the nested view resolves it.
    expect(srcs).toEqual([
      'https://hr.example/erp/uploads/a.png',
      'https://hr.example/root.png',
      'https://cdn.example/c.png',
      'https://hr.example/erp/cell.png',
    ]);
    expect(root.querySelector('img')!.getAttribute('srcset')).toBe('https://hr.example/erp/uploads/a.png 1x, https://hr.example/b.png 2x');
    expect(root.querySelector('video')!.getAttribute('poster')).toBe('https://hr.example/erp/p.jpg');
    fireEvent.click(screen.getByText('doc'));
    fireEvent.click(screen.getByText('top'));
    await Promise.resolve();
    expect(opener.opened).toEqual(['https://hr.example/erp/docs/x.pdf']);
    // a given base wins; without a usable one a relative address is dropped, not loaded from the app
    cleanup();
    expect(
      render(<HtmlView html='<img src="a.png">' baseUrl="https://other.example/" />)
        .container.querySelector('img')!
        .getAttribute('src'),
    ).toBe('https://other.example/a.png');
    // build leaves an attribute out when its address resolves to null.
    expect(resolveAddress('a.png', null)).toBeNull();
  });

  test('no markup, empty text or null renders an empty box', () => {
    // An empty string and null take the same path, since null is turned into an empty string
    // before sanitizing.
    expect(view('').childNodes).toHaveLength(0);
    expect(render(<HtmlView html={null} />).container.querySelector('.html-view')!.childNodes).toHaveLength(0);
  });
});

// The third row covers the skipped pieces: a blank one, one without a colon and one without a
// property name. In the last row `-w` becomes `W`, while a custom property keeps its dashes.
test.each([
  ['color: red; font-weight:bold', { color: 'red', fontWeight: 'bold' }],
  ['background:url("a;b.png") no-repeat;margin:0', { background: 'url("a;b.png") no-repeat', margin: '0' }],
  ['color: red !important; ;broken; :x', { color: 'red' }],
  ['-webkit-line-clamp: 2; --gap: 4px', { WebkitLineClamp: '2', '--gap': '4px' }],
])('style %j', (css, expected) => {
  expect(parseStyle(css)).toEqual(expected);
});
