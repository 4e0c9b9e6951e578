/* eslint-disable no-var -- these run as plain ES5 in every web view */
/*
 * The two scripts of the report frame page. Both are turned to source text (the frame page is
 * built from them), so each must stand alone: no imports, nothing from outside its own body.
 */

/** Marks the frame's messages so unrelated postMessage traffic is ignored. */
export const FRAME_MARK = 'fieldhr-webview';

/** What the app hands the frame with each page. */
export interface BridgeConfig {
  /** Secret of this one page: the app answers only messages that carry it. */
  tag: string;
  url: string;
  channels: string[];
  cookies: Record<string, string>;
  storage: Record<string, string>;
  refresh: { delay: number; target: string | null } | null;
}

/**
 * Runs inside the frame before any of the page's scripts: hands link clicks, form submits, the
 * page's meta refresh, channel messages, cookies and local storage to the app through postMessage,
 * each message with the page's tag. Plain ES5 so every web view runs it.
 */
export function bridge(cfg: BridgeConfig, mark: string) {
  var parentWin = window.parent;
  function send(msg: Record<string, unknown>) {
    msg.__webview = mark;
    msg.tag = cfg.tag;
    try {
      parentWin.postMessage(msg, '*');
    } catch (e) {
      /* the app is gone */
    }
  }
  cfg.channels.forEach(function (name) {
    (window as unknown as Record<string, unknown>)[name] = {
      postMessage: function (m: unknown) {
        send({ type: 'channel', name: name, message: String(m) });
      },
    };
  });
  function isHttp(u: URL) {
    return u.protocol === 'http:' || u.protocol === 'https:';
  }
  function samePageFragment(u: URL) {
    return u.hash !== '' && u.href.split('#')[0] === cfg.url.split('#')[0];
  }
  /** A link to follow: true when it was handed to the app. */
  function follow(href: string): boolean {
    var u: URL;
    try {
      u = new URL(href, document.baseURI);
    } catch (err) {
      return false;
    }
    if (!isHttp(u) || samePageFragment(u)) return false;
    send({ type: 'navigate', url: u.href, method: 'GET' });
    return true;
  }
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var el = e.target as Element | null;
    while (el && !(el.tagName === 'A' && el.hasAttribute('href'))) el = el.parentElement;
    if (!el) return;
    if (follow(el.getAttribute('href') || '')) e.preventDefault();
  });
  // a script that clicks a link it never put in the page
  var anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.isConnected) return anchorClick.call(this);
    if (this.hasAttribute('href')) follow(this.getAttribute('href') || '');
  };
  function submitForm(form: HTMLFormElement, submitter: HTMLElement | null) {
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || cfg.url;
    var u: URL;
    try {
      u = new URL(action, document.baseURI);
    } catch (err) {
      return;
    }
    if (!isHttp(u)) return;
    var data: FormData;
    try {
      data = new FormData(form, submitter || undefined);
    } catch (err) {
      data = new FormData(form);
      var b = submitter as HTMLButtonElement | null;
      if (b && b.name) data.append(b.name, b.value);
    }
    var fields: string[][] = [];
    data.forEach(function (v, k) {
      fields.push([k, typeof v === 'string' ? v : (v && (v as File).name) || '']);
    });
    if (method === 'post') {
      send({ type: 'navigate', url: u.href, method: 'POST', fields: fields });
      return;
    }
    var q = new URLSearchParams();
    fields.forEach(function (f) {
      q.append(f[0], f[1]);
    });
    u.search = q.toString();
    u.hash = '';
    send({ type: 'navigate', url: u.href, method: 'GET' });
  }
  window.addEventListener('submit', function (e) {
    var form = e.target as HTMLFormElement;
    if (e.defaultPrevented || (form.getAttribute('method') || '').toLowerCase() === 'dialog') return;
    e.preventDefault();
    submitForm(form, (e as SubmitEvent).submitter || null);
  });
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitForm(this, null);
  };
  if (cfg.refresh) {
    var refresh = cfg.refresh;
    setTimeout(
      function () {
        if (refresh.target === null) send({ type: 'refresh' });
        else follow(refresh.target);
      },
      Math.max(0, refresh.delay) * 1000,
    );
  }
  window.addEventListener('message', function (e) {
    if (e.source !== parentWin) return;
    var d = e.data;
    if (!d || d.__webview !== mark || d.tag !== cfg.tag || d.type !== 'run' || typeof d.script !== 'string') return;
    try {
      (0, eval)(d.script);
    } catch (err) {
      /* a failing script changes nothing */
    }
  });
  window.addEventListener('load', function () {
    send({ type: 'loaded' });
  });
  // the page is going: whatever comes next did not come through the app
  window.addEventListener('pagehide', function () {
    send({ type: 'leaving' });
  });
  // An opaque origin has no cookies or storage of its own; these keep them on the app's side.
  var jar = cfg.cookies;
  try {
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: function () {
        return Object.keys(jar)
          .map(function (k) {
            return k + '=' + jar[k];
          })
          .join('; ');
      },
      set: function (text: unknown) {
        var parts = String(text).split(';');
        var first = parts.shift() || '';
        var eq = first.indexOf('=');
        var name = (eq < 0 ? '' : first.slice(0, eq)).trim();
        var value = (eq < 0 ? first : first.slice(eq + 1)).trim();
        var expired = parts.some(function (p) {
          var kv = p.split('=');
          var k = kv[0].trim().toLowerCase();
          var v = kv.slice(1).join('=').trim();
          return (k === 'max-age' && Number(v) <= 0) || (k === 'expires' && Date.parse(v) < Date.now());
        });
        if (expired) delete jar[name];
        else jar[name] = value;
        send({ type: 'cookie', name: name, value: expired ? null : value });
      },
    });
  } catch (err) {
    /* keep the platform's own */
  }
  function storage(initial: Record<string, string>, persist: boolean) {
    var items: Record<string, string> = Object.create(null);
    Object.keys(initial).forEach(function (k) {
      items[k] = initial[k];
    });
    function tell(msg: Record<string, unknown>) {
      if (persist) send(msg);
    }
    var api = {
      getItem: function (k: unknown) {
        var key = String(k);
        return key in items ? items[key] : null;
      },
      setItem: function (k: unknown, v: unknown) {
        items[String(k)] = String(v);
        tell({ type: 'storage', key: String(k), value: String(v) });
      },
      removeItem: function (k: unknown) {
        delete items[String(k)];
        tell({ type: 'storage', key: String(k), value: null });
      },
      clear: function () {
        items = Object.create(null);
        tell({ type: 'storage', clear: true });
      },
      key: function (i: number) {
        var keys = Object.keys(items);
        return i >= 0 && i < keys.length ? keys[i] : null;
      },
    };
    Object.defineProperty(api, 'length', {
      get: function () {
        return Object.keys(items).length;
      },
    });
    return api;
  }
  try {
    Object.defineProperty(window, 'localStorage', { configurable: true, value: storage(cfg.storage, true) });
    Object.defineProperty(window, 'sessionStorage', { configurable: true, value: storage({}, false) });
  } catch (err) {
    /* keep the platform's own */
  }
}

/**
 * The frame page's own script: it waits for the one page the app hands it, installs the bridge
 * and writes the page in. A frame page shows one page only; the next page gets a fresh frame page.
 */
export function frameHost(install: typeof bridge, mark: string) {
  var parentWin = window.parent;
  var shown = false;
  window.addEventListener('message', function (e) {
    if (shown || e.source !== parentWin) return;
    var d = e.data;
    if (!d || d.__webview !== mark || d.type !== 'show' || typeof d.html !== 'string' || !d.cfg) return;
    shown = true;
    document.open();
    install(d.cfg, mark);
    document.write(d.html);
    document.close();
  });
}

/** The frame page: its policy first, then its script. */
export function framePageHtml(policy: string): string {
  const script = `(${frameHost.toString()})(${bridge.toString()}, ${JSON.stringify(FRAME_MARK)});`;
  const attr = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${attr}"><script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script></head><body></body></html>\n`;
}

/** Where the built app serves the frame page, next to its index.html. */
export const FRAME_PAGE = 'report-frame.html';
