import { InjectionToken } from '@angular/core';

/** Hands a link to the phone's system, which opens it outside the app: browser, store, dialer. */
export interface LinkOpener {
  /** Resolves once the link has been handed over. */
  open(url: string): Promise<void>;
}

export const LINK_OPENER = new InjectionToken<LinkOpener>('LINK_OPENER');
