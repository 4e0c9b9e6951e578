import type { HttpResponse } from '@/platform/http';

export const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
export const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Puts `head` at the start of the page's <head> (after the doctype and <html> when there is no <head>). */
export function injectHead(html: string, head: string): string {
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) return html.slice(0, headTag.index + headTag[0].length) + head + html.slice(headTag.index + headTag[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) return html.slice(0, htmlTag.index + htmlTag[0].length) + `<head>${head}</head>` + html.slice(htmlTag.index + htmlTag[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

export function simplePage(title: string, text: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeText(title)}</title></head><body style="font-family:sans-serif;padding:24px;color:#444"><h3>${escapeText(title)}</h3><p>${escapeText(text)}</p></body></html>`;
}

export const NOT_AVAILABLE = simplePage('Webpage not available', 'The page could not be loaded. Check the connection and reload.');
export const LEFT_BY_ITSELF = simplePage('This page cannot be shown', 'The page tried to open another page by itself. Go back or reload.');

/** The document shown for an answer: HTML as sent, text as text, anything else a notice. */
export function documentOf(res: HttpResponse): string {
  const type = (res.headers['content-type'] ?? '').toLowerCase();
  if (type === '' || type.includes('html') || type.includes('xml')) return res.text;
  if (type.startsWith('text/') || type.includes('json')) {
    return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><pre style="white-space:pre-wrap;word-break:break-word">${escapeText(res.text)}</pre></body></html>`;
  }
  return simplePage('This file cannot be shown', 'The page answered with a file that this view cannot display.');
}

/** A timed reload or redirect the page asked for with <meta http-equiv="refresh">. */
export interface PageRefresh {
  /** Seconds. */
  delay: number;
  /** The address as written (resolved in the page against its base); null reloads the page. */
  target: string | null;
}

const REFRESH_TAG = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)refresh\1[^>]*>/gi;

/** Parses a refresh value: "5", "0; url=next.html", "3,URL='x'". */
export function parseRefresh(content: string): PageRefresh | null {
  const m = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
  if (!m) return null;
  let target = (m[2] ?? '').trim();
  const quoted = /^(["'])(.*)\1$/.exec(target) ?? /^(["'])(.*)$/.exec(target);
  if (quoted) target = quoted[2];
  return { delay: Math.floor(Number(m[1])), target: target === '' ? null : target };
}

const attr = (tag: string, name: string) => {
  const m = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null;
};

const decodeEntities = (s: string) =>
  s.replace(/&(amp|quot|apos|#39|lt|gt);/g, (_, e: string) => ({ amp: '&', quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>' })[e] ?? '');

/**
 * Takes the page's meta refresh out of its document: the browser would navigate the frame on its
 * own, past the app. The bridge does it instead, as a navigation the app decides on.
 */
export function takeRefresh(html: string): { html: string; refresh: PageRefresh | null } {
  let refresh: PageRefresh | null = null;
  const out = html.replace(REFRESH_TAG, (tag) => {
    const content = attr(tag, 'content');
    refresh ??= content === null ? null : parseRefresh(decodeEntities(content));
    return '';
  });
  return { html: out, refresh };
}

/** The page as the frame shows it: relative addresses resolve against the page's own, no meta refresh. */
export function framePage(html: string, url: string): { html: string; refresh: PageRefresh | null } {
  const taken = takeRefresh(html);
  const base = /<base\s/i.test(taken.html) ? '' : `<base href="${escapeAttr(url)}">`;
  return { html: base ? injectHead(taken.html, base) : taken.html, refresh: taken.refresh };
}
