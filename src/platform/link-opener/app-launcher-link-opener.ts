import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from './link-opener';

/** On a phone: the system picks the app for the link (store app, browser, dialer), never a web view. */
export class AppLauncherLinkOpener implements LinkOpener {
  constructor(private readonly launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {}

  async open(url: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error('No app on this phone opens the link');
  }
}
