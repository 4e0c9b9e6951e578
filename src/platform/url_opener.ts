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
