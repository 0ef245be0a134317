import type { LinkOpener } from './link-opener';

/** In a browser: a new browsing context that cannot reach back into the app. */
export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly view: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<void> {
    this.view.open(url, '_blank', 'noopener,noreferrer');
  }
}
