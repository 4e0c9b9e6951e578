import { platform } from './index';

export interface UrlOpener {
  /** Opens the link outside the app; false when the platform could not. */
  open(url: string): Promise<boolean>;
}

export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const win = window.open(url, '_blank', 'noopener');
    // with noopener the handle is null even on success; only a thrown error is a failure
    void win;
    return true;
  }
}

export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];
  constructor(public succeed = true) {}
  async open(url: string) {
    this.opened.push(url);
    return this.succeed;
  }
}

/**
 * Links the back end hands us may leave the app only as web pages: another scheme (intent:,
 * file:, content:, a custom app scheme) would let a server drive other apps or local files.
 */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The one way a server-given link is opened outside the app. Rejects with "Could not launch "
 * and the link when it is not a web link or the platform could not open it.
 */
export async function openExternal(url: string): Promise<void> {
  const ok = isWebLink(url) && (await platform().urlOpener.open(url).catch(() => false));
  if (!ok) throw new Error(`Could not launch ${url}`);
}
