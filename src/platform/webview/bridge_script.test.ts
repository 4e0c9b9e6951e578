// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { bridge, type BridgeConfig, FRAME_MARK, framePageHtml } from './bridge_script';

// jsdom ships no types here; a window of its own runs the bridge as the frame page would
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, opts: Record<string, unknown>) => { window: Window & typeof globalThis };
  VirtualConsole: new () => unknown;
};

/**
 * Relative links replace the last path segment, so `payslip` resolves to
 * `/demo/api/hr/report/payslip`.
 */
const PAGE = 'https://hr.example/demo/api/hr/report/lists';
const TAG = '0123456789abcdef0123456789abcdef';

/** A window with the bridge installed, then the page's body; collects what the bridge posts. */
function page(body: string, over: Partial<BridgeConfig> = {}) {
  // The window's own address differs from the base, as in the real frame, so a link resolved
  // against the wrong one shows up in the expected URLs. Running scripts must be enabled for the
  // window to have an `eval` of its own.
  const dom = new JSDOM(`<!DOCTYPE html><html><head><base href="${PAGE}"></head><body></body></html>`, {
    runScripts: 'dangerously',
    url: 'https://app.example/report-frame.html',
    virtualConsole: new VirtualConsole(),
  });
  const w = dom.window;
  const posted: Record<string, unknown>[] = [];
  // A top-level window is its own parent, so replacing its postMessage catches what the bridge
  // sends to `window.parent`.
  w.postMessage = ((m: Record<string, unknown>) => void posted.push(m)) as Window['postMessage'];
  const cfg: BridgeConfig = { tag: TAG, url: PAGE, channels: ['Toaster'], cookies: {}, storage: {}, refresh: null, ...over };
  // The bridge goes in as source text, just as the frame page carries it, so a reference to
  // anything outside its own body would fail here too. The config passes through JSON, and the
  // body is filled in only afterwards.
  (w as unknown as { eval(s: string): void }).eval(`(${bridge.toString()})(${JSON.stringify(cfg)}, ${JSON.stringify(FRAME_MARK)})`);
  w.document.body.innerHTML = body;
  return { w, posted };
}

/**
 * The event must bubble to reach the bridge's listener on the window, and be cancelable so that
 * its preventDefault takes effect.
 */
const click = (w: Window & typeof globalThis, el: Element) => el.dispatchEvent(new w.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));

describe('the bridge inside a page', () => {
  test('links and GET forms (with the pressed button) become navigation messages with the tag; fragments and handled clicks do not', () => {
    const { w, posted } = page(
      '<a id="rel" href="payslip">p</a><a id="frag" href="#top">t</a><a id="js" href="javascript:void 0">j</a><a id="own" href="x">o</a>' +
        '<form method="get" action="payslip"><input name="period" value="2024-05"><button id="pdf" type="submit" name="post_type" value="pdf" class="btn btn-primary">Download pdf</button></form>',
    );
    // This handler runs on the element before the event bubbles up to the window, where the bridge
    // sees defaultPrevented and leaves the click alone.
    w.document.getElementById('own')!.addEventListener('click', (e) => e.preventDefault());
    // `#top` resolves to the page's own address plus a fragment, so follow() declines it, and
    // `javascript:` fails the http check. Clicking the button fires a submit event whose submitter
    // adds `post_type=pdf` after `period=2024-05`.
    for (const id of ['rel', 'frag', 'js', 'own', 'pdf']) click(w, w.document.getElementById(id)!);
    // a script that clicks a link it made and never put in the page
    const a = w.document.createElement('a');
    // A click on a detached link never bubbles to the window, so only the bridge's replacement of
    // the anchor's click method can report it.
    a.href = 'announcements';
    a.click();
    const nav = posted.filter((m) => m.type === 'navigate');
    expect(nav.map((m) => `${m.method} ${m.url}`)).toEqual([
      'GET https://hr.example/demo/api/hr/report/payslip',
      'GET https://hr.example/demo/api/hr/report/payslip?period=2024-05&post_type=pdf',
      'GET https://hr.example/demo/api/hr/report/announcements',
    ]);
    expect(nav.every((m) => m.tag === TAG && m.__webview === FRAME_MARK)).toBe(true);
  });

  test('the channel object posts text; the run message runs a script from the app with the tag only', () => {
    const { w, posted } = page('<button name="post_type" value="pdf" class="btn btn-primary">Download pdf</button>');
    (w as unknown as { Toaster: { postMessage(m: unknown): void } }).Toaster.postMessage(42);
    expect(posted).toContainEqual({ __webview: FRAME_MARK, tag: TAG, type: 'channel', name: 'Toaster', message: '42' });
    const script = `document.querySelector('button').textContent = 'Please wait'`;
    const run = (data: Record<string, unknown>, source: Window | null) => w.dispatchEvent(new w.MessageEvent('message', { data, source }));
    // Three messages that must be ignored: right tag but no source window, no tag at all, and the
    // tag of another page. The button text is checked before the valid message so that each
    // refusal counts.
    run({ __webview: FRAME_MARK, tag: TAG, type: 'run', script }, null);
    run({ __webview: FRAME_MARK, type: 'run', script }, w.parent);
    run({ __webview: FRAME_MARK, tag: 'another page', type: 'run', script }, w.parent);
    expect(w.document.querySelector('button')!.textContent).toBe('Download pdf');
    run({ __webview: FRAME_MARK, tag: TAG, type: 'run', script }, w.parent);
    expect(w.document.querySelector('button')!.textContent).toBe('Please wait');
  });

  test('document.cookie and localStorage work and report back', () => {
    const { w, posted } = page('', { cookies: { old: '0' }, storage: { kept: 'yes' } });
    expect(w.document.cookie).toBe('old=0');
    expect(w.localStorage.getItem('kept')).toBe('yes');
    // The setter reads only the expiry attributes, so `path=/` is dropped. `max-age=0` counts as
    // expired: `a` leaves the jar and is reported with the value null.
    w.document.cookie = 'a=1; path=/';
    w.document.cookie = 'b=2';
    w.document.cookie = 'a=; max-age=0';
    w.localStorage.setItem('k', 'v');
    expect(w.document.cookie).toBe('old=0; b=2');
    // Cookie messages carry `name` and storage messages carry `key`; the values seeded through the
    // config are not reported back.
    expect(posted.map((m) => [m.type, m.name ?? m.key, m.value])).toEqual([
      ['cookie', 'a', '1'],
      ['cookie', 'b', '2'],
      ['cookie', 'a', null],
      ['storage', 'k', 'v'],
    ]);
  });

  test.each([
    [
      { delay: 0, target: 'announcements?from=archive' },
      { type: 'navigate', method: 'GET', url: 'https://hr.example/demo/api/hr/report/announcements?from=archive' },
    ],
    [{ delay: 0, target: null }, { type: 'refresh' }],
  ])('a meta refresh %j is asked of the app', async (refresh, message) => {
    const { posted } = page('', { refresh });
    // Even a delay of 0 goes through setTimeout, so nothing may be posted while the bridge is
    // being installed.
    expect(posted).toEqual([]);
    await new Promise((r) => setTimeout(r, 20));
    // The window's load event may add a `loaded` message during the wait, so that type is left
    // out.
    expect(posted.filter((m) => m.type !== 'loaded')).toEqual([{ __webview: FRAME_MARK, tag: TAG, ...message }]);
  });
});

test('the frame page carries its policy ahead of its one script, which nothing in the policy text can end', () => {
  // The policy holds a quote and a closing script tag: the quote must be escaped to stay inside
  // the attribute, while the tag is plain text there.
  const html = framePageHtml(`default-src 'none'; script-src 'unsafe-inline' "</script>`);
  // A policy in a meta tag does not govern scripts that come before it, so the order matters.
  expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script>'));
  expect(html).toContain(`content="default-src 'none'; script-src 'unsafe-inline' &quot;</script>"`);
  expect(html.match(/<script>/g)).toHaveLength(1);
  const script = html.slice(html.indexOf('<script>') + 8, html.lastIndexOf('</script>'));
  // An HTML parser ends a script element at the first closing tag, even within a string, so
  // framePageHtml writes such text with a backslash.
  expect(script).not.toMatch(/<\/script/i);
  // it must stand alone in the frame
  expect(() => new Function(script)).not.toThrow();
});
