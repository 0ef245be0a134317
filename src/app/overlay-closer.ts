import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Closes the overlay a back press should close: a modal first, then alert, sheet, pop-over. */
@Injectable({ providedIn: 'root' })
export class OverlayCloser {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);

  async closeTop(): Promise<boolean> {
    const top =
      (await this.modals.getTop()) ??
      (await this.alerts.getTop()) ??
      (await this.sheets.getTop()) ??
      (await this.popovers.getTop());
    if (!top) return false;
    // No role: none of the overlay's button handlers runs, a modal hands back no result.
    await top.dismiss(undefined, undefined);
    return true;
  }
}
