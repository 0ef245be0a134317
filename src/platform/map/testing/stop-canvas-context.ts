import { forgetStopImage } from '../stop-canvas';

/**
 * jsdom has no 2D canvas and loads no images: stop images that load when told, and one 2D
 * context for every canvas that records what is drawn on it. Undo with vi.restoreAllMocks().
 */
export function loadedImageAndContext() {
  // Another test file in the same worker may have loaded the shared image already.
  forgetStopImage();
  const loaded = new Set<HTMLImageElement>();
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return loaded.has(this);
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return loaded.has(this) ? 24 : 0;
  });
  const context = { setTransform: vi.fn(), clearRect: vi.fn(), drawImage: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  const loads: [HTMLImageElement, EventListener][] = [];
  const listen = HTMLImageElement.prototype.addEventListener;
  vi.spyOn(HTMLImageElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLImageElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
  ) {
    if (type === 'load') loads.push([this, listener as EventListener]);
    listen.call(this, type, listener);
  });
  /** Every image asked for so far has loaded. */
  const load = () => {
    for (const [image] of loads) loaded.add(image);
    for (const [, listener] of loads.splice(0)) listener(new Event('load'));
  };
  /** Where the stops were drawn, in device pixels of their canvas: the sprite's own draw left out. */
  const stopsDrawn = (): [number, number][] =>
    context.drawImage.mock.calls
      .filter((call) => call[0] instanceof HTMLCanvasElement)
      .map((call) => [call[1] as number, call[2] as number]);
  return { context, loads, load, stopsDrawn };
}
