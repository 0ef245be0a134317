import type * as Leaflet from 'leaflet';
import type { MarkerImage } from '../map-port';
import type { DrawnMarker, MapContractSubject, MapProbe } from '../testing/map-contract';
import { describeMapContract } from '../testing/map-contract';

type LeafletModule = typeof Leaflet;
type ClusterGroupInternals = { _refreshClustersIcons(): void };
type PanInternals = { _panAnim?: { _inProgress?: boolean }; _animatingZoom?: boolean };

const SIZE = 1000;

// jsdom has no SVG geometry; Leaflet only checks that it exists before choosing its SVG renderer.
(SVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect = () => ({});

let L: LeafletModule;
let factory: import('./leaflet-map-factory').LeafletMapFactory;
const maps: Leaflet.Map[] = [];
let renders = 0;

beforeAll(async () => {
  L = (await import('leaflet')).default;
  await import('leaflet.markercluster');
  const { LeafletMapFactory } = await import('./leaflet-map-factory');
  factory = new LeafletMapFactory('');
  L.Map.addInitHook(function (this: Leaflet.Map) {
    maps.push(this);
  });
  const proto = L.MarkerClusterGroup.prototype as unknown as ClusterGroupInternals;
  const refresh = proto._refreshClustersIcons;
  proto._refreshClustersIcons = function (this: ClusterGroupInternals) {
    renders++;
    refresh.call(this);
  };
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

function leafletProbe(map: Leaflet.Map, element: HTMLElement): MapProbe {
  const layers = (): Leaflet.Layer[] => {
    const all: Leaflet.Layer[] = [];
    map.eachLayer((layer) => all.push(layer));
    return all;
  };
  const groups = () =>
    layers().filter((l): l is Leaflet.MarkerClusterGroup => l instanceof L.MarkerClusterGroup);
  const clustered = () => new Set(groups().flatMap((g) => g.getLayers() as Leaflet.Marker[]));
  return {
    plainMarkers: () => {
      const inClusters = clustered();
      return layers()
        .filter(
          (l): l is Leaflet.Marker => l instanceof L.Marker && !(l instanceof L.MarkerCluster),
        )
        .filter((m) => !inClusters.has(m))
        .map(drawn);
    },
    clusteredMarkers: () => [...clustered()].map(drawn),
    tapPlainMarker: (title) => clickIcon(element, title),
    tapClusteredMarker: (title) => clickIcon(element, title),
    clusterRenders: () => renders,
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
  return { view, map, probe: leafletProbe(map, element) };
}

describeMapContract('Leaflet', makeLeafletView);

describe('Leaflet cluster layer', () => {
  const items = (count: number, lng: number) =>
    Array.from({ length: count }, (_, n) => ({
      id: `V${n}`,
      position: { lat: 13 + n * 0.001, lng },
      title: `V${n}`,
    }));

  function groupOf(map: Leaflet.Map): Leaflet.MarkerClusterGroup {
    let found: Leaflet.MarkerClusterGroup | undefined;
    map.eachLayer((layer) => {
      if (layer instanceof L.MarkerClusterGroup) found = layer;
    });
    if (!found) throw new Error('no cluster group on the map');
    return found;
  }

  it('moves a few markers where they stand instead of re-adding every marker', async () => {
    const { view, map, probe } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update(items(100, 80));
    const addLayers = vi.spyOn(L.MarkerClusterGroup.prototype, 'addLayers');
    layer.update([{ id: 'V7', position: { lat: 13.5, lng: 80.5 }, title: 'V7' }]);
    expect(addLayers).not.toHaveBeenCalled();
    expect(probe.clusteredMarkers().find((m) => m.title === 'V7')?.position).toEqual({
      lat: 13.5,
      lng: 80.5,
    });
    expect(groupOf(map).getLayers()).toHaveLength(100);
    addLayers.mockRestore();
    view.destroy();
  });

  it('moves markers right while a chunked first add is still under way', async () => {
    const { view, map, probe } = await makeLeafletView();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Each clock read is 30 ms later, against slices of 50 ms: the group works one 200-marker
    // slice per timer turn.
    let now = 0;
    const getTime = vi.spyOn(Date.prototype, 'getTime').mockImplementation(() => (now += 30));
    try {
      const layer = view.createClusterLayer();
      layer.update(items(1000, 80));
      expect(groupOf(map).getLayers().length).toBeLessThan(1000);

      layer.update(items(1000, 81));
      await vi.runAllTimersAsync();

      expect(groupOf(map).getLayers()).toHaveLength(1000);
      expect(probe.clusteredMarkers().every((m) => m.position.lng === 81)).toBe(true);
    } finally {
      getTime.mockRestore();
      vi.useRealTimers();
      view.destroy();
    }
  });

  it('shows cluster counts as text over the cluster image of their level', async () => {
    const { view } = await makeLeafletView();
    const layer = view.createClusterLayer();
    layer.update(items(12, 80).map((item) => ({ ...item, position: { lat: 13, lng: 80 } })));
    const icon = document.querySelector<HTMLElement>('.map-cluster-icon');
    expect(icon?.textContent).toBe('12');
    expect(icon?.style.backgroundImage).toContain('assets/imgs/cluster/m2.svg');
    view.destroy();
  });
});

describe('Leaflet map', () => {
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
});
