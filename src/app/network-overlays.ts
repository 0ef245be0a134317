import type { LoadingHandle } from '../providers/terrava/terrava';

export const WAITING_FOR_NETWORK = 'Waiting for Network...';

/**
 * Blocks the app while the network is lost. Each loss report shows one overlay; the next report
 * that the network is back, or a change of screen, closes every one that is up.
 */
export class NetworkOverlays {
  private readonly waiting = new Set<LoadingHandle>();

  constructor(private readonly present: (message: string) => LoadingHandle) {}

  onNetworkChange(connected: boolean): void {
    if (connected) this.closeAll();
    else this.waiting.add(this.present(WAITING_FOR_NETWORK));
  }

  /** The wait ends with the overlay: a later reconnect has nothing to close. */
  closeAll(): void {
    for (const overlay of this.waiting) void overlay.dismiss();
    this.waiting.clear();
  }

  count(): number {
    return this.waiting.size;
  }
}
