import type { LinkOpener } from '../link-opener';

/** Link opener for unit tests: the links handed over, in order. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
