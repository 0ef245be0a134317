import { StopCanvas, type StopProjection } from './stop-canvas';
import { loadedImageAndContext } from './testing/stop-canvas-context';

const projection: StopProjection = {
  toScreen: ({ lat, lng }) => ({ x: lng, y: lat }),
  width: () => 400,
  height: () => 800,
};

const draws = () => performance.getEntriesByName('map:stop-draw', 'measure').length;

describe('StopCanvas', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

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

  // The projection above puts a stop's tip at (lng, lat); its image's corner stands 16 px left
  // of it and 39 px above. The canvas may cover the 400 × 800 view and 10 % beyond each side.
  const tip = (x: number, y: number) => ({ lat: y, lng: x });
  const padded = (requestDraw?: () => void) => new StopCanvas(projection, 0.1, requestDraw);

  it('draws on a canvas just large enough for its stops, standing at their corner', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { load, stopsDrawn } = loadedImageAndContext();
    const stops = padded();
    load();
    stops.add([tip(100, 100), tip(150, 300)]);
    // Images from (84, 61) to (166, 301) in the container: 82 × 240 CSS px, 2 device px each.
    expect(stops.canvasOrigin()).toEqual({ x: 84, y: 61 });
    expect([stops.canvas.width, stops.canvas.height]).toEqual([164, 480]);
    expect([stops.canvas.style.width, stops.canvas.style.height]).toEqual(['82px', '240px']);
    expect(stopsDrawn()).toEqual([
      [0, 0],
      [100, 400],
    ]);
    expect(stops.holdsEveryStop()).toBe(true);
    stops.destroy();
  });

  it('leaves out stops beyond the margin and cuts the canvas at its edge', () => {
    const { load, stopsDrawn } = loadedImageAndContext();
    const stops = padded();
    load();
    stops.add([tip(-30, 100), tip(2000, 100), tip(NaN, 100)]);
    // The first image starts 6 px beyond the margin, which starts 40 px left of the view.
    expect(stops.canvasOrigin()).toEqual({ x: -40, y: 61 });
    expect([stops.canvas.width, stops.canvas.height]).toEqual([26, 40]);
    expect(stopsDrawn()).toEqual([[-6, 0]]);
    expect(stops.holdsEveryStop()).toBe(false);
    stops.destroy();
  });

  it('draws stops within a pixel of a later one once, keeping the one on top', () => {
    const { load, stopsDrawn } = loadedImageAndContext();
    const taps = vi.fn();
    const stops = padded();
    stops.onTap(taps);
    load();
    // Image corners 124, 125, 126 and 124 px from the margin's edge: cells of 2 px.
    stops.add([tip(100, 100), tip(101, 100), tip(102, 100), tip(100, 100)]);
    expect(stopsDrawn()).toEqual([
      [2, 0],
      [0, 0],
    ]);
    // A tap finds the stop drawn on top, hidden ones or not.
    stops.tapAt({ x: 101, y: 90 });
    expect(taps).toHaveBeenCalledWith(3);
    stops.destroy();
  });

  it('clears a canvas only when it keeps its size, as a new size comes blank', () => {
    const { context, load } = loadedImageAndContext();
    const draw = vi.fn();
    const stops = padded(draw);
    load();
    stops.add([tip(100, 100)]);
    stops.draw();
    expect(context.clearRect).not.toHaveBeenCalled();
    stops.draw();
    expect(context.clearRect).toHaveBeenCalledTimes(1);
    stops.add([tip(300, 100)]);
    stops.draw();
    expect(context.clearRect).toHaveBeenCalledTimes(1);
    stops.destroy();
  });
});
