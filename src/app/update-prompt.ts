import { Injectable, inject } from '@angular/core';
import { CHROME } from '../platform/chrome/chrome';
import { LINK_OPENER } from '../platform/link-opener/link-opener';
import { LOG } from '../platform/log/log';
import { logServiceFailure } from '../providers/terrava/reply-rule';
import { AlertOverlays } from '../providers/terrava/lazy-overlays';
import { TerravaProvider } from '../providers/terrava/terrava';
import type { ApiReply, UpdateReplyData } from '../providers/terrava/wire';
import { replyText, wireNumber } from '../providers/terrava/wire-readers';
import { storePageLink } from './store-page';

/** The start-up update check and the store page it leads to ("Rate the App" too). */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly terrava = inject(TerravaProvider);
  private readonly alerts = inject(AlertOverlays);
  private readonly chrome = inject(CHROME);
  private readonly opener = inject(LINK_OPENER);
  private readonly log = inject(LOG);

  /** Asks once; only status 1 shows the prompt, and nothing else of the reply is looked at. */
  async checkAtStart(): Promise<void> {
    let reply: ApiReply<UpdateReplyData>;
    try {
      reply = await this.terrava.checkUpdate();
    } catch (error) {
      logServiceFailure(this.log, error);
      return;
    }
    if (wireNumber(reply.status) !== 1) return;
    await this.showPrompt(replyText(readMsg(reply.data)));
  }

  /** Hands the platform's store page to the system; off Android and iOS nothing happens. */
  async openStorePage(): Promise<void> {
    const link = storePageLink(this.chrome.platform(), {
      android: this.terrava.ANDROID_MARKET_URL,
      ios: this.terrava.IOS_MARKET_URL,
    });
    if (link === undefined) return;
    try {
      await this.opener.open(link);
    } catch (error) {
      this.log.error('Opening the store page failed', error);
    }
  }

  private async showPrompt(msg: string): Promise<void> {
    // Stays above every screen: only the back button closes it (a change of root does not).
    const alert = await this.alerts.create({
      header: 'New Update Available',
      subHeader: msg,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            void this.openStorePage();
            return false;
          },
        },
      ],
    });
    await alert.present();
  }
}

function readMsg(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined;
}
