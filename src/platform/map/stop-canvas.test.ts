import { StopCanvas, type StopProjection } from './stop-canvas';

const projection: StopProjection = {
  toScreen: ({ lat, lng }) => ({ x: lng, y: lat }),
  width: () => 400,
  height: () => 800,
};

const draws = () => performance.getEntriesByName('map:stop-draw', 'measure').length;

/** Images that load when told, and a 2D context counting the stops drawn. */
function loadedImageAndContext() {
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
  const load = () => {
    for (const [image] of loads) loaded.add(image);
    for (const [, listener] of loads.splice(0)) listener(new Event('load'));
  };
  return { context, loads, load };
}

describe('StopCanvas', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws nothing while it holds no stops', () => {
    const stops = new StopCanvas(projection);
    const before = draws();
    stops.draw();
    expect(draws()).toBe(before);
    stops.add([{ lat: 10, lng: 10 }]);
    expect(draws()).toBe(before + 1);
    stops.destroy();
  });

  it('draws the stops of every layer once the one stop image loads, and later layers at once', () => {
    const { context, loads, load } = loadedImageAndContext();
    const first = new StopCanvas(projection);
    const idle = new StopCanvas(projection);
    first.add([
      { lat: 100, lng: 100 },
      { lat: 200, lng: 100 },
    ]);
    expect(context.drawImage).not.toHaveBeenCalled();
    const before = draws();
    load();
    // One draw for the layer that waited; none for the empty one.
    expect(draws()).toBe(before + 1);
    expect(context.drawImage).toHaveBeenCalledTimes(3); // the sprite, then two stops
    context.drawImage.mockClear();

    const later = new StopCanvas(projection);
    expect(loads).toEqual([]);
    later.add([{ lat: 300, lng: 100 }]);
    expect(context.drawImage).toHaveBeenCalledTimes(1);
    for (const layer of [first, idle, later]) layer.destroy();
  });
});
