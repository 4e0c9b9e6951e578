import type { UrlOpener } from './url_opener';

export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const win = window.open(url, '_blank', 'noopener');
    // with noopener the handle is null even on success; only a thrown error is a failure
    void win;
    return true;
  }
}
