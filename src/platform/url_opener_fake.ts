/*
 * Records the links it is given and answers with a settable result.
 */
import type { UrlOpener } from './url_opener';

export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];
  constructor(public succeed = true) {}
  async open(url: string) {
    this.opened.push(url);
    return this.succeed;
  }
}
