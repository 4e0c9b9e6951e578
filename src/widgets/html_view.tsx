import DOMPurify from 'dompurify';
import { createElement, type CSSProperties, Fragment, type MouseEvent, type ReactNode, useMemo } from 'react';
import { config } from '@/config';
import { storedCompanyUrl } from '@/core/company';
import { openExternal } from '@/platform';
import './html_view.css';

/**
 * The one renderer of server-sent HTML. The markup is first cut down to an allow-list (text,
 * lists, tables, images, media, links; no scripts, styles sheets, forms, frames or event
 * attributes, no script URLs), then built as React elements, so nothing of the server's markup is
 * ever handed to innerHTML. Web links open outside the app; other schemes are refused. Relative
 * addresses are the server's own: they resolve against the company's base URL, never the app's.
 */

/** Called for every element; a node replaces the element, undefined lets the renderer build it. */
export type HtmlHook = (element: Element) => ReactNode | undefined;

export interface HtmlViewProps {
  html: string | null | undefined;
  customRender?: HtmlHook;
  className?: string;
  style?: CSSProperties;
  /** What relative addresses resolve against; the company's base URL when absent. */
  baseUrl?: string;
}

/** The base URL the company's services use (null when the stored one is refused). */
export function companyBaseUrl(): string | null {
  const stored = storedCompanyUrl();
  if (stored === null) return config.defaultBaseUrl;
  return stored || null;
}

const URL_ATTRS = new Set(['href', 'src', 'poster', 'cite']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A relative address resolved against `base` (read as a folder); absolute ones and fragments stay.
 * null when it cannot be placed (no usable base): better no image than one from the app itself.
 */
export function resolveAddress(value: string, base: string | null): string | null {
  const v = value.trim();
  if (v === '' || v.startsWith('#') || HAS_SCHEME.test(v)) return value;
  if (!base) return null;
  try {
    return new URL(v, base.endsWith('/') ? base : `${base}/`).href;
  } catch {
    return null;
  }
}

/** Each candidate of a srcset resolved; candidates that cannot be placed are dropped. */
function resolveSrcset(value: string, base: string | null): string | null {
  const out: string[] = [];
  for (const candidate of value.split(',')) {
    const [url, ...descriptor] = candidate.trim().split(/\s+/);
    if (!url) continue;
    const resolved = resolveAddress(url, base);
    if (resolved !== null) out.push([resolved, ...descriptor].join(' '));
  }
  return out.length ? out.join(', ') : null;
}

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'audio',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'picture',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'track',
  'tt',
  'u',
  'ul',
  'var',
  'video',
  'wbr',
];

const ALLOWED_ATTR = [
  'href',
  'src',
  'srcset',
  'sizes',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'style',
  'dir',
  'lang',
  'start',
  'type',
  'reversed',
  'controls',
  'poster',
  'loop',
  'muted',
  'preload',
  'cellpadding',
  'cellspacing',
  'border',
  'bgcolor',
  'color',
  'face',
  'size',
  'span',
  'scope',
  'headers',
  'datetime',
  'cite',
  'open',
  'kind',
  'srclang',
  'label',
  'media',
];

const purifier = typeof window === 'undefined' ? null : DOMPurify(window);

/** The allow-listed markup as a detached fragment (empty where no DOM exists). */
export function sanitizeHtml(html: string): DocumentFragment | null {
  if (!purifier?.isSupported) return null;
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
}

const REACT_NAMES: Record<string, string> = {
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  cellpadding: 'cellPadding',
  cellspacing: 'cellSpacing',
  srcset: 'srcSet',
  datetime: 'dateTime',
  srclang: 'srcLang',
  bgcolor: 'bgColor',
  valign: 'vAlign',
};
const BOOLEAN_ATTRS = new Set(['controls', 'loop', 'muted', 'reversed', 'open']);
const VOID_TAGS = new Set(['br', 'col', 'hr', 'img', 'source', 'track', 'wbr']);
/** Elements that may not hold text: whitespace between their children is dropped. */
const NO_TEXT_TAGS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

/** Splits at ";" outside parentheses and quotes, so url(data:...;...) stays whole. */
function declarations(css: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(css.slice(start, i));
      start = i + 1;
    }
  }
  out.push(css.slice(start));
  return out;
}

/** An inline style attribute as a React style object. */
export function parseStyle(css: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const decl of declarations(css)) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    if (!prop || !value) continue;
    if (prop.startsWith('--')) {
      style[prop] = value;
      continue;
    }
    const name = prop.replace(/^-ms-/, 'ms-').replace(/-([a-z])/g, (_, ch: string) => ch.toUpperCase());
    style[name] = value;
  }
  return style;
}

function openLink(e: MouseEvent<HTMLAnchorElement>) {
  e.preventDefault();
  // only web links leave the app; a refused one is a dead link, as on the attachment rows
  openExternal(e.currentTarget.getAttribute('href') ?? '').catch(() => undefined);
}

function build(node: Node, key: number, hook: HtmlHook | undefined, base: string | null): ReactNode {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  if (hook) {
    const custom = hook(el);
    if (custom !== undefined && custom !== null) return <Fragment key={key}>{custom}</Fragment>;
  }
  const tag = el.tagName.toLowerCase();
  const props: Record<string, unknown> = { key };
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (name === 'style') props.style = parseStyle(attr.value);
    else if (URL_ATTRS.has(name) || name === 'srcset') {
      const resolved = name === 'srcset' ? resolveSrcset(attr.value, base) : resolveAddress(attr.value, base);
      if (resolved !== null) props[REACT_NAMES[name] ?? name] = resolved;
    } else if (BOOLEAN_ATTRS.has(name)) props[name] = true;
    else props[REACT_NAMES[name] ?? name] = attr.value;
  }
  if (tag === 'a') props.onClick = openLink;
  if (tag === 'img') {
    props.loading = 'lazy';
    props.referrerPolicy = 'no-referrer';
  }
  if (VOID_TAGS.has(tag)) return createElement(tag, props);
  const skipBlank = NO_TEXT_TAGS.has(tag);
  const children: ReactNode[] = [];
  el.childNodes.forEach((child, i) => {
    if (skipBlank && child.nodeType === 3 && !(child.textContent ?? '').trim()) return;
    children.push(build(child, i, hook, base));
  });
  return createElement(tag, props, ...children);
}

/** Renders server HTML as a column of blocks, through the allow-list. */
export function HtmlView({ html, customRender, className, style, baseUrl }: HtmlViewProps) {
  const base = baseUrl ?? companyBaseUrl();
  const content = useMemo(() => {
    const fragment = sanitizeHtml(html ?? '');
    if (!fragment) return null;
    const nodes: ReactNode[] = [];
    fragment.childNodes.forEach((child, i) => nodes.push(build(child, i, customRender, base)));
    return nodes;
  }, [html, customRender, base]);
  return (
    <div className={className ? `html-view ${className}` : 'html-view'} style={style}>
      {content}
    </div>
  );
}

/** The hook of the document views: a table scrolls sideways on its own while the text wraps. */
export const scrollTables: HtmlHook = (element) =>
  element.tagName === 'TABLE' ? (
    // a stop of its own, so the arrow keys scroll a wide table too
    <div className="html-hscroll" tabIndex={0} role="region" aria-label="Table">
      <HtmlView html={element.outerHTML} />
    </div>
  ) : undefined;
