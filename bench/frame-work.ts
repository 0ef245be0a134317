/** Frame timing shared by the pages the bench runs in Chromium. */
import { browserFrameClock } from '../src/platform/map/browser-frame-clock';
import { GlidingMarker, type GlidingMarkerFactory } from '../src/platform/map/gliding-marker';

/** Resolves in a task of its own, with the time it ran. */
export function nextMessage(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
}

/** Time from the frame's start until it has been painted: rAF, then a task after it. */
export async function frameWork(): Promise<number> {
  const frameStart = await new Promise<number>((r) =>
    requestAnimationFrame(() => r(performance.now())),
  );
  return (await nextMessage()) - frameStart;
}

/**
 * Gliding markers whose every animation frame's script time goes into frames while timing()
 * says so.
 */
export function timedGlidingMarkers(
  frames: number[],
  timing: () => boolean = () => true,
): GlidingMarkerFactory {
  const clock = {
    ...browserFrameClock,
    requestFrame: (callback: (time: number) => void) =>
      requestAnimationFrame((time) => {
        const start = performance.now();
        callback(time);
        if (timing()) frames.push(performance.now() - start);
      }),
  };
  return (map, options) => new GlidingMarker(map, { ...options, clock });
}
