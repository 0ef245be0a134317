import type * as Leaflet from 'leaflet';
import { fakeColorScheme } from '../../color-scheme/testing/fake-color-scheme';
import type { MapView, MarkerImage } from '../map-port';
import type { LeafletClusterLayer } from './leaflet-cluster-layer';
import type { DrawnMarker, MapContractSubject, MapProbe } from '../testing/map-contract';
import { describeMapContract } from '../testing/map-contract';
import { describePlaybackMapContract } from '../testing/playback-contract';
import { loadedImageAndContext } from '../testing/stop-canvas-context';

type LeafletModule = typeof Leaflet;
type PanInternals = { _panAnim?: { _inProgress?: boolean }; _animatingZoom?: boolean };

const SIZE = 1000;

// jsdom has no SVG geometry; Leaflet only checks that it exists before choosing its SVG renderer.
(SVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect = () => ({});

let L: LeafletModule;
let factory: import('./leaflet-map-factory').LeafletMapFactory;
const maps: Leaflet.Map[] = [];

beforeAll(async () => {
  L = (await import('leaflet')).default;
  const { LeafletMapFactory } = await import('./leaflet-map-factory');
  factory = new LeafletMapFactory('');
  L.Map.addInitHook(function (this: Leaflet.Map) {
    maps.push(this);
  });
});

function sizedContainer(): HTMLElement {
  const element = document.createElement('div');
  for (const key of ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight']) {
    Object.defineProperty(element, key, { configurable: true, get: () => SIZE });
  }
  element.getBoundingClientRect = () => new DOMRect(0, 0, SIZE, SIZE);
  document.body.appendChild(element);
  return element;
}

function imageOf(marker: Leaflet.Marker): MarkerImage {
  const url = (marker.options.icon as Leaflet.Icon).options.iconUrl ?? '';
  if (url.includes('icon_run')) return 'run';
  if (url.includes('icon_stop')) return 'stop';
  return 'default';
}

function drawn(marker: Leaflet.Marker): DrawnMarker {
  const { lat, lng } = marker.getLatLng();
  return { position: { lat, lng }, image: imageOf(marker), title: marker.options.title ?? '' };
}

function clickIcon(element: HTMLElement, title: string): void {
  const icon = [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].find(
    (el) => el.title === title,
  );
  if (!icon) throw new Error(`No marker "${title}" on the map`);
  icon.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function clusterLayersOf(view: MapView): LeafletClusterLayer[] {
  return [...(view as unknown as { clusterLayers: Set<LeafletClusterLayer> }).clusterLayers];
}

function leafletProbe(map: Leaflet.Map, element: HTMLElement, view: MapView): MapProbe {
  const layers = (): Leaflet.Layer[] => {
    const all: Leaflet.Layer[] = [];
    map.eachLayer((layer) => all.push(layer));
    return all;
  };
  const inGroups = () =>
    new Set(
      layers()
        .filter((l): l is Leaflet.LayerGroup => l instanceof L.LayerGroup)
        .flatMap((g) => g.getLayers()),
    );
  return {
    plainMarkers: () => {
      const grouped = inGroups();
      return layers()
        .filter((l): l is Leaflet.Marker => l instanceof L.Marker && !grouped.has(l))
        .map(drawn);
    },
    clusteredMarkers: () => clusterLayersOf(view).flatMap((layer) => layer.vehicles()),
    tapPlainMarker: (title) => clickIcon(element, title),
    tapClusteredMarker: (title) => clickIcon(element, title),
    clusterRenders: () => clusterLayersOf(view).reduce((sum, layer) => sum + layer.renders(), 0),
    openInfoWindowContents: () => [...element.querySelectorAll('.leaflet-popup-content')],
    pressInfoWindowClose: (text) => {
      const popup = [...element.querySelectorAll('.leaflet-popup')].find(
        (p) => p.querySelector('.leaflet-popup-content')?.textContent === text,
      );
      const button = popup?.querySelector<HTMLElement>('.leaflet-popup-close-button');
      if (!button) throw new Error(`No open info window "${text}"`);
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    },
    drawnLines: () =>
      layers()
        .filter((l): l is Leaflet.Polyline => l instanceof L.Polyline)
        .map((line) =>
          (line.getLatLngs() as Leaflet.LatLng[]).map(({ lat, lng }) => ({ lat, lng })),
        ),
    tapAt: ({ x, y }) => {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
      element.dispatchEvent(new MouseEvent('click', init));
    },
    elementCount: () => element.querySelectorAll('*').length,
    leftovers: () => layers().length + element.childElementCount,
    settle: () =>
      vi.waitFor(() => {
        const internals = map as unknown as PanInternals;
        if (internals._panAnim?._inProgress || internals._animatingZoom) {
          throw new Error('still animating');
        }
      }),
  };
}

async function makeLeafletView(): Promise<MapContractSubject & { map: Leaflet.Map }> {
  const element = sizedContainer();
  const view = await factory.createMap(element, {
    center: { lat: 13.0827, lng: 80.2707 },
    zoom: 12,
    minZoom: 6,
  });
  const map = maps[maps.length - 1];
  return { view, map, probe: leafletProbe(map, element, view) };
}

describeMapContract('Leaflet', makeLeafletView);
describePlaybackMapContract('Leaflet', makeLeafletView);

describe('Leaflet cluster layer', () => {
  const spot = { lat: 13.0827, lng: 80.2707 };
  const items = (count: number, at: (n: number) => { lat: number; lng: number }) =>
    Array.from({ length: count }, (_, n) => ({ id: `V${n}`, position: at(n), title: `V${n}` }));
  const icons = () => [...document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
  const renamed =
    (prefix: string) =>
    <T extends { id: string; title: string }>(item: T): T => ({
      ...item,
      id: prefix + item.id,
      title: prefix + item.title,
    });

  it('draws only what is in view, and keeps the markers that stay when others move', async () => {
    const { view, map } = await makeLeafletView();
    map.setView(spot, 16, { animate: false });
    const layer = view.createClusterLayer();
    // Ten vehicles apart in view, a thousand far off in one heap.
    const near = items(10, (n) => ({
      lat: spot.lat + (n % 5) * 0.0025,
      lng: spot.lng + Math.floor(n / 5) * 0.0025,
    }));
    const far = items(1000, () => ({ lat: 20, lng: 75 })).map((item) => ({
      ...item,
      id: `F${item.id}`,
    }));
    layer.update([...near, ...far]);
    expect(
      icons()
        .map((icon) => icon.title)
        .sort(),
    ).toEqual(near.map((i) => i.title).sort());

    const kept = icons().find((icon) => icon.title === 'V0');
    layer.update([{ ...near[9], position: { lat: spot.lat - 0.0025, lng: spot.lng } }]);
    expect(icons().find((icon) => icon.title === 'V0')).toBe(kept);
    expect(icons()).toHaveLength(10);
    view.destroy();
  });

  const tap = (element: Element | null | undefined) =>
    element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const press = (key: string) => (element: Element | null | undefined) =>
    element?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  /** The cluster's focusable marker element, around its look. */
  const clusterButton = () =>
    document.querySelector('.map-cluster-icon')?.closest<HTMLElement>('.leaflet-marker-icon');

  it.each([
    ['a tap', tap],
    ['Enter', press('Enter')],
    ['Space', press(' ')],
  ])(
    '%s on a cluster zooms into it, and at the top zoom opens a spiral of a bounded size',
    async (_, activate) => {
      const { SPIRAL_LIMIT } = await import('./leaflet-cluster-layer');
      const { view, map } = await makeLeafletView();
      map.setView(spot, 15, { animate: false });
      const layer = view.createClusterLayer();
      const taps = vi.fn();
      layer.onTap(taps);
      layer.update(items(SPIRAL_LIMIT + 50, () => spot));
      const cluster = () => document.querySelector<HTMLElement>('.map-cluster-icon');
      expect(cluster()?.textContent).toBe(String(SPIRAL_LIMIT + 50));

      clusterButton()?.focus();
      activate(cluster());
      await vi.waitFor(() => expect(map.getZoom()).toBe(19));
      expect(cluster()).not.toBeNull();

      activate(cluster());
      expect(cluster()).toBeNull();
      expect(icons()).toHaveLength(SPIRAL_LIMIT);
      // The cluster that held the focus is gone: the focus stays on the map.
      expect(document.activeElement).toBe(map.getContainer());
      activate(icons()[3]);
      expect(taps).toHaveBeenCalledOnce();
      view.destroy();
    },
  );

  it('makes a cluster a button in the tab order that keeps the focus as its count grows', async () => {
    const { view } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update(items(12, () => spot));
    const button = clusterButton();
    expect(button?.getAttribute('role')).toBe('button');
    expect(button?.tabIndex).toBe(0);
    button?.focus();

    layer.update(items(13, () => spot));
    expect(clusterButton()).toBe(button);
    expect(document.activeElement).toBe(button);
    // A count of three digits takes a larger look: a new icon on the same focused element.
    layer.update(items(120, () => spot));
    const grown = clusterButton();
    expect(grown?.querySelector('.map-cluster-icon')?.getAttribute('aria-label')).toBe(
      '120 vehicles',
    );
    expect(grown?.tabIndex).toBe(0);
    expect(document.activeElement).toBe(grown);
    view.destroy();
  });

  it('keeps the focus on its cluster when a rebuild gives every cluster a new id', async () => {
    const { view, map } = await makeLeafletView();
    map.setView(spot, 15, { animate: false });
    const layer = view.createClusterLayer();
    const north = { lat: spot.lat + 0.01, lng: spot.lng };
    const heaps = [...items(5, () => spot), ...items(7, () => north).map(renamed('N'))];
    layer.update(heaps);
    const focusedCount = () => document.activeElement?.textContent;
    const focusCluster = (count: string) =>
      [...document.querySelectorAll('.map-cluster-icon')]
        .find((icon) => icon.textContent === count)
        ?.closest<HTMLElement>('.leaflet-marker-icon')
        ?.focus();

    focusCluster('5');
    // One more vehicle renumbers every cluster of the index.
    layer.update([{ id: 'N8', position: north, title: 'N8' }]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('8'));
    expect(focusedCount()).toBe('5');

    focusCluster('8');
    layer.update([{ id: 'S6', position: spot, title: 'S6' }]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('6'));
    expect(focusedCount()).toBe('8');
    view.destroy();
  });

  it('ignores other keys and held-down repeats on a cluster', async () => {
    const { view, map } = await makeLeafletView();
    map.setView(spot, 15, { animate: false });
    const layer = view.createClusterLayer();
    layer.update(items(20, () => spot));
    const cluster = document.querySelector('.map-cluster-icon');
    press('a')(cluster);
    cluster?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(map.getZoom()).toBe(15);
    view.destroy();
  });

  it('updates the element of a cluster in place instead of making a new one', async () => {
    const { view } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update(items(12, () => spot));
    const before = document.querySelector<HTMLElement>('.map-cluster-icon');
    layer.update([...items(12, () => spot), { id: 'V12', position: spot, title: 'V12' }]);
    const after = document.querySelectorAll<HTMLElement>('.map-cluster-icon');
    expect(after).toHaveLength(1);
    expect(after[0]).toBe(before);
    expect(after[0].textContent).toBe('13');
    view.destroy();
  });

  it('shows cluster counts as text over the cluster image of their level', async () => {
    const { view } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update(items(12, () => spot));
    const icon = document.querySelector<HTMLElement>('.map-cluster-icon');
    expect(icon?.textContent).toBe('12');
    expect(icon?.style.backgroundImage).toContain('assets/imgs/cluster/m2.svg');
    expect(icon?.getAttribute('role')).toBe('img');
    expect(icon?.getAttribute('aria-label')).toBe('12 vehicles');
    layer.update(items(15, () => spot));
    const grown = document.querySelector<HTMLElement>('.map-cluster-icon');
    expect(grown?.textContent).toBe('15');
    expect(grown?.getAttribute('aria-label')).toBe('15 vehicles');
    view.destroy();
  });

  it('names a vehicle marker for screen readers by its name, keeping its title as the tooltip', async () => {
    const { view, map } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update([
      {
        id: 'V1',
        position: spot,
        title: 'Guindy, GST Road',
        name: 'TN 01 AB 1234',
      },
    ]);
    const marker = view.addMarker({
      position: { lat: 12, lng: 79 },
      image: 'run',
      name: 'TN 02 CD 5678',
    });
    const images = [
      ...map.getContainer().querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon'),
    ];
    const read = images.map((img) => [img.alt, img.title]);
    expect(read).toEqual(
      expect.arrayContaining([
        ['TN 01 AB 1234', 'Guindy, GST Road'],
        ['TN 02 CD 5678', ''],
      ]),
    );
    marker.remove();
    view.destroy();
  });
});

describe('Leaflet map', () => {
  it('draws its stops once per change: after a fit that follows them, and per move end', async () => {
    const { view, map } = await makeLeafletView();
    const draws = () => performance.getEntriesByName('map:stop-draw', 'measure').length;
    const stops = view.createStopLayer();
    const before = draws();
    stops.add([{ lat: 13.1, lng: 80.3 }]);
    expect(draws()).toBe(before);
    // A zoom animation started in that frame: drawn where it ends, not where it starts.
    map.fire('zoomanim');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
    expect(draws()).toBe(before);
    map.fire('zoomend');
    map.fire('moveend');
    await Promise.resolve();
    expect(draws()).toBe(before + 1);
    stops.destroy();
    view.destroy();
  });

  it('keeps its stop drawing through a pan inside its margin, and redraws after a longer one', async () => {
    const { view, map } = await makeLeafletView();
    const draws = () => performance.getEntriesByName('map:stop-draw', 'measure').length;
    const stops = view.createStopLayer();
    stops.add([{ lat: 13.1, lng: 80.3 }]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
    const drawn = draws();
    const cases: [string, () => void, number][] = [
      ['an info window pan of 20 px', () => map.panBy([20, 10], { animate: false }), 0],
      ['a drag of 300 px', () => map.panBy([300, 0], { animate: false }), 1],
      ['a zoom step', () => map.setZoom(map.getZoom() + 1, { animate: false }), 1],
    ];
    for (const [what, move, more] of cases) {
      const before = draws();
      move();
      await Promise.resolve();
      expect({ what, draws: draws() - before }).toEqual({ what, draws: more });
    }
    expect(draws()).toBe(drawn + 2);
    stops.destroy();
    view.destroy();
  });

  it('keeps a drawing that holds every stop through any pan at its zoom', async () => {
    const { load } = loadedImageAndContext();
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const { view, map } = await makeLeafletView();
    const draws = () => performance.getEntriesByName('map:stop-draw', 'measure').length;
    const drawnFrame = async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await Promise.resolve();
    };
    const stops = view.createStopLayer();
    load();
    stops.add([map.getCenter()]);
    await drawnFrame();
    const pan = async () => {
      const before = draws();
      map.panBy([300, 0], { animate: false });
      await Promise.resolve();
      return draws() - before;
    };
    expect(await pan()).toBe(0);
    // One stop far off the view: the drawing no longer holds them all.
    stops.add([{ lat: 20, lng: 80 }]);
    await drawnFrame();
    expect(await pan()).toBe(1);
    stops.destroy();
    view.destroy();
  });

  it('answers Enter and Space on a focused plain marker as a tap', async () => {
    const { view, map } = await makeLeafletView();
    const marker = view.addMarker({ position: { lat: 13, lng: 80 }, image: 'run', name: 'TN 1' });
    const taps = vi.fn();
    marker.onTap(taps);
    const icon = map.getContainer().querySelector<HTMLElement>('img.leaflet-marker-icon');
    expect(icon?.tabIndex).toBe(0);
    for (const key of ['Enter', ' ', 'Tab']) {
      icon?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    expect(taps).toHaveBeenCalledTimes(2);
    marker.remove();
    view.destroy();
  });

  it('has its zoom control at the bottom right, no tiles and a plain ground', async () => {
    const { view, map } = await makeLeafletView();
    const container = map.getContainer();
    expect(
      container.querySelector('.leaflet-bottom.leaflet-right .leaflet-control-zoom'),
    ).not.toBeNull();
    expect(container.querySelector('.leaflet-tile-pane')?.childElementCount).toBe(0);
    expect(container.style.background).not.toBe('');
    view.destroy();
    expect(container.style.background).toBe('');
  });

  it('draws tiles from the tile URL with its credit as text, and hides a tile that failed', async () => {
    const { LeafletMapFactory } = await import('./leaflet-map-factory');
    const element = sizedContainer();
    const view = await new LeafletMapFactory(
      'https://tiles.test/{z}/{x}/{y}.png',
      '<b>Natural</b> & roads',
    ).createMap(element, {
      center: { lat: 13, lng: 80 },
      zoom: 12,
      minZoom: 6,
    });
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles[0]?.getAttribute('src')).toMatch(/^https:\/\/tiles\.test\/12\/\d+\/\d+\.png$/);
    const credit = element.querySelector('.leaflet-control-attribution');
    expect(credit?.textContent).toBe('<b>Natural</b> & roads');
    expect(credit?.querySelector('b')).toBeNull();

    tiles[0].dispatchEvent(new Event('error'));
    expect(tiles[0].style.visibility).toBe('hidden');
    expect(tiles[1].style.visibility).toBe('');
    expect(element.style.background).not.toBe('');
    view.destroy();
  });

  it('follows the phone between light and dark tiles and ground until it is destroyed', async () => {
    const scheme = fakeColorScheme(false);
    const { LeafletMapFactory } = await import('./leaflet-map-factory');
    const element = sizedContainer();
    const view = await new LeafletMapFactory(
      'https://tiles.test/{z}/{x}/{y}.png',
      'credit',
      'https://tiles.test/dark/{z}/{x}/{y}.png',
    ).createMap(element, { center: { lat: 13, lng: 80 }, zoom: 12, minZoom: 6 });
    const firstTile = () => element.querySelector('img.leaflet-tile')?.getAttribute('src') ?? '';
    const lightGround = element.style.background;
    expect(firstTile()).toMatch(/^https:\/\/tiles\.test\/12\//);

    scheme.turn(true);
    expect(firstTile()).toMatch(/^https:\/\/tiles\.test\/dark\/12\//);
    expect(element.style.background).not.toBe(lightGround);

    view.destroy();
    expect(scheme.listeners()).toBe(0);
    scheme.restore();
  });
});
