import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  modalController,
  popoverController,
} from '@ionic/core/components';

/**
 * Closes the overlay a back press should close: a modal first, then alert, sheet, pop-over.
 * Ionic's own controllers only look the overlays up in the page, so none of their code loads.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCloser {
  async closeTop(): Promise<boolean> {
    const top =
      (await modalController.getTop()) ??
      (await alertController.getTop()) ??
      (await actionSheetController.getTop()) ??
      (await popoverController.getTop());
    if (!top) return false;
    // No role: none of the overlay's button handlers runs, a modal hands back no result.
    await top.dismiss(undefined, undefined);
    return true;
  }
}
