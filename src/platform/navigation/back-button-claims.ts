import { Injectable } from '@angular/core';
import type { ListenerHandle } from '../chrome/chrome';

/**
 * Lets a screen with its own open dialog (the arrival report's date dialog) take the next back
 * press before any other rule: the latest claim closes first.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonClaims {
  private readonly closers: (() => void)[] = [];

  claim(close: () => void): ListenerHandle {
    this.closers.push(close);
    return {
      remove: () => {
        const at = this.closers.lastIndexOf(close);
        if (at >= 0) this.closers.splice(at, 1);
      },
    };
  }

  /** Runs and drops the latest claim; false when there is none. */
  closeLatest(): boolean {
    const close = this.closers.pop();
    if (!close) return false;
    close();
    return true;
  }
}
