import { NetworkOverlays } from './network-overlays';

function overlays() {
  const shown: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const network = new NetworkOverlays((message) => {
    const overlay = { message, dismiss: vi.fn(async () => undefined) };
    shown.push(overlay);
    return overlay;
  });
  return { network, shown };
}

describe('network overlays', () => {
  it('shows one overlay per loss report and closes every one when the network is back', () => {
    const { network, shown } = overlays();
    network.onNetworkChange(false);
    network.onNetworkChange(false);
    expect(shown.map((o) => o.message)).toEqual([
      'Waiting for Network...',
      'Waiting for Network...',
    ]);
    network.onNetworkChange(true);
    expect(shown.every((o) => o.dismiss.mock.calls.length === 1)).toBe(true);
    expect(network.count()).toBe(0);
  });

  it('ends the wait with a change of screen, so a later reconnect closes nothing', () => {
    const { network, shown } = overlays();
    network.onNetworkChange(false);
    network.closeAll();
    network.onNetworkChange(true);
    expect(shown[0].dismiss).toHaveBeenCalledTimes(1);
  });
});
