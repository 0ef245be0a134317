import { Injectable } from '@angular/core';
import {
  alertController,
  loadingController,
  toastController,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';

interface CoreOverlayController<Options, Element> {
  create(options: Options): Promise<Element>;
  getTop(): Promise<Element | undefined>;
}

/**
 * Ionic's overlay controller, but the overlay's element comes in its own chunk on first use:
 * the login screen paints without the code of alerts, toasts and loading overlays.
 */
export class LazyOverlayController<Options, Element> {
  private defined?: Promise<void>;

  constructor(
    private readonly core: CoreOverlayController<Options, Element>,
    private readonly define: () => Promise<void>,
  ) {}

  async create(options: Options): Promise<Element> {
    // Ionic's create waits for the element to be defined, so it must be defined first.
    await this.whenDefined();
    return this.core.create(options);
  }

  /**
   * Fetches the element's code ahead of need: "Waiting for Network..." must show once the
   * network is gone. A failure here is left for the first create to retry.
   */
  prefetch(): void {
    this.whenDefined().catch(() => undefined);
  }

  getTop(): Promise<Element | undefined> {
    return this.core.getTop();
  }

  private whenDefined(): Promise<void> {
    this.defined ??= this.define().catch((error: unknown) => {
      // A chunk that failed to load is asked for again next time.
      this.defined = undefined;
      throw error;
    });
    return this.defined;
  }
}

@Injectable({ providedIn: 'root' })
export class AlertOverlays extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () =>
      import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ToastOverlays extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () =>
      import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, () =>
      import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
    );
  }
}
