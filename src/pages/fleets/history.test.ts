import { FakeLog } from '../../platform/log/testing/fake-log';
import { FakeGlidingMarkers } from '../../platform/map/testing/fake-gliding-marker';
import { FakeMapView } from '../../platform/map/testing/fake-map';
import { History, type HistoryOptions } from './history';
import { historyPoint } from './testing/history-point';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();

function setUp(options: Partial<HistoryOptions> = {}) {
  const map = new FakeMapView();
  const markers = new FakeGlidingMarkers();
  const log = new FakeLog();
  const history = new History({
    map,
    vrn: 'TN 09 XY 4321',
    createGlidingMarker: markers.create,
    log,
    now: () => NOW,
    ...options,
  });
  return { map, markers, log, history, footer: () => history.footer() };
}

describe('History', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the straight red route, a stop at each stop point, fits to the route and plays it', () => {
    const { map, markers, footer, history } = setUp();
    const points = [
      historyPoint({ la: 13.0, lo: 80.0, tm: '2024-06-15 10:00:00', vrn: undefined }),
      historyPoint({ la: 13.1, lo: 80.1, i: 1, sp: 0.4, adda: 'Guindy' }),
      historyPoint({ la: '13.2', lo: '80.3', i: '0', sp: '35', adda: '<b>Tambaram</b>' }),
    ];
    history.applyReply(points);

    expect(map.lines).toHaveLength(1);
    expect(map.lines[0].options).toMatchObject({
      geodesic: false,
      color: '#FF0000',
      opacity: 1,
      weight: 2,
    });
    expect(map.lines[0].getPath()).toEqual([
      { lat: 13.0, lng: 80.0 },
      { lat: 13.1, lng: 80.1 },
      { lat: 13.2, lng: 80.3 },
    ]);
    // Once for the route's first drawing, once more with the footer laid out.
    const box = { south: 13.0, west: 80.0, north: 13.2, east: 80.3 };
    expect(map.fitCalls).toEqual([box, box]);
    const [stops] = map.stopLayers;
    expect(stops.positions).toEqual([
      { lat: 13.1, lng: 80.1 },
      { lat: 13.2, lng: 80.3 },
    ]);
    expect(points.every((p) => p.vrn === 'TN 09 XY 4321')).toBe(true);
    expect(points[0].tm).toBe('2 hours ago');
    expect(markers.made[0].window?.text).toBe('TN 09 XY 4321');
    expect(footer()).toBe(points[0]);
    expect(history.playback.historyBtn).toBe('pause');

    stops.tap(1);
    expect(stops.infoWindows.get(1)?.text).toBe('<b>Tambaram</b>');
    expect(stops.infoWindows.get(1)?.isOpen()).toBe(true);
    expect(footer()).toBe(points[2]);
    expect(history.playback.historyBtn).toBe('play');
  });

  it('leaves a point that cannot be placed out of the route and the playback, and logs it once', () => {
    const { map, markers, log, history } = setUp();
    history.applyReply([
      historyPoint({ la: 13.0, lo: 80.0 }),
      historyPoint({ la: 'abc', lo: 80.1 }),
      historyPoint({ la: 13.1, lo: 999 }),
      historyPoint({ la: 0, lo: '0' }),
      null,
      historyPoint({ la: 13.2, lo: 80.2 }),
    ]);
    expect(map.lines[0].getPath()).toEqual([
      { lat: 13.0, lng: 80.0 },
      { lat: 13.2, lng: 80.2 },
    ]);
    expect(log.messages('error')).toHaveLength(1);
    expect(log.messages('error')[0]).toMatch(/skipped 4 points/);
    vi.advanceTimersByTime(1000);
    expect(markers.made[0].glides).toEqual([
      { lat: 13.0, lng: 80.0 },
      { lat: 13.2, lng: 80.2 },
    ]);
    vi.advanceTimersByTime(1000);
    expect(history.playback.historyBtn).toBe('repeat');
  });

  it('draws nothing for an empty history and ends the playback at once', () => {
    const { map, markers, footer, log, history } = setUp();
    history.applyReply([]);
    expect(map.lines).toEqual([]);
    expect(map.stopLayers).toEqual([]);
    expect(map.fitCalls).toEqual(['empty']);
    expect(markers.made).toEqual([]);
    expect(footer()).toBeUndefined();
    expect(log.messages('error')).toEqual([]);
    expect(history.playback.historyBtn).toBe('repeat');
  });

  it('draws a second reply on top of the first, with new stop indexes and a new marker', () => {
    const { map, markers, footer, history } = setUp();
    history.applyReply([historyPoint({ sp: 0, adda: 'First' })]);
    history.applyReply([historyPoint({ sp: 0, adda: 'Second' }), historyPoint({ la: 13.5 })]);
    expect(map.lines.filter((line) => line.isOnMap())).toHaveLength(2);
    expect(map.stopLayers).toHaveLength(1);
    expect(map.stopLayers[0].size()).toBe(2);
    expect(markers.made.map((m) => m.removed)).toEqual([true, false]);
    map.stopLayers[0].tap(1);
    expect(footer()?.adda).toBe('Second');
  });

  it("writes a shown point its time as it stood when the point's own reply arrived", () => {
    let clock = NOW;
    const map = new FakeMapView();
    const history = new History({
      map,
      vrn: 'TN 09 XY 4321',
      createGlidingMarker: new FakeGlidingMarkers().create,
      log: new FakeLog(),
      now: () => clock,
    });
    // Each at a fix of its own: the playback shows only the last of equal fixes.
    const stop = (tm: string, la: number) => historyPoint({ sp: 0, tm, la });
    history.applyReply([historyPoint({ la: 13.1 }), stop('2024-06-15 10:00:00', 13.2)]);
    clock = NOW + 2 * 3600_000;
    history.applyReply([stop('2024-06-15 13:00:00', 13.3), historyPoint({ la: 13.4 })]);
    clock = NOW + 5 * 3600_000;
    const [stops] = map.stopLayers;
    const cases: [string, () => void, string][] = [
      ['the first point of the newer reply', () => undefined, 'an hour ago'],
      ['its next point, at 10:00', () => vi.advanceTimersByTime(1000), '4 hours ago'],
      ['the stop of the first reply', () => stops.tap(0), '2 hours ago'],
      ['the stop of the newer reply', () => stops.tap(1), 'an hour ago'],
      ['the first stop again', () => stops.tap(0), '2 hours ago'],
    ];
    for (const [what, show, words] of cases) {
      show();
      expect({ what, tm: history.footer()?.tm }).toEqual({ what, tm: words });
    }
  });

  it('stops stepping on leave and takes its marker and stops away on destroy', () => {
    const { map, markers, history } = setUp();
    history.applyReply([historyPoint({ sp: 0 }), historyPoint({ la: 13.5 })]);
    history.stop();
    expect(vi.getTimerCount()).toBe(0);
    history.destroy();
    expect(markers.made[0].removed).toBe(true);
    expect(map.stopLayers[0].destroyed).toBe(true);
  });

  it("works out the summary from the reply's own times and positions, before any becomes a phrase", () => {
    const { history, footer } = setUp();
    history.applyReply([
      historyPoint({ la: 13.0, lo: 80.0, tm: '2024-06-15 10:00:00' }),
      historyPoint({ la: '', lo: 80.0, tm: '2024-06-15 10:05:00' }),
      historyPoint({ la: 13.01, lo: 80.0, tm: '2024-06-15 10:09:00' }),
    ]);
    expect(footer()?.tm).toBe('2 hours ago');
    expect(history.summary()).toMatchObject({ first: '10:00:00', last: '10:09:00', leftOut: 1 });
    expect(history.summary()?.distanceKm).toBeCloseTo(1.112, 3);
  });

  describe('following the bus', () => {
    const route = () => [
      historyPoint({ la: 13.0, lo: 80.0 }),
      historyPoint({ la: 13.1, lo: 80.0 }),
      historyPoint({ la: 13.2, lo: 80.0 }),
    ];
    const lats = (map: FakeMapView) => map.keptInView.map((call) => call.position.lat);

    it('is off at first: the playback and the timeline move the marker and the map stays', () => {
      const { map, history } = setUp();
      history.applyReply(route());
      vi.advanceTimersByTime(2000);
      history.seek(0);
      expect(history.following()).toBe(false);
      expect(map.keptInView).toEqual([]);
    });

    it('switched on, keeps the marker in view at once, at each step and each seek, until switched off', () => {
      const { map, history } = setUp();
      history.applyReply(route());
      history.follow(true);
      expect(lats(map)).toEqual([13.0]);
      expect(map.keptInView[0].padding).toEqual({ top: 48, right: 48, bottom: 48, left: 48 });
      vi.advanceTimersByTime(1000);
      expect(lats(map)).toEqual([13.0, 13.1]);
      history.seek(2);
      expect(lats(map)).toEqual([13.0, 13.1, 13.2]);
      history.follow(false);
      history.seek(0);
      expect(lats(map)).toHaveLength(3);
    });
  });
});

describe('History draws the route first and the rest once it is painted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUpTwoSteps() {
    const rests: (() => void)[] = [];
    const paint = () => {
      for (const rest of rests.splice(0)) rest();
    };
    return { ...setUp({ afterPaint: (rest) => rests.push(rest) }), rests, paint };
  }
  const reply = (la = 13.0) => [historyPoint({ la, sp: 0 }), historyPoint({ la: la + 0.1 })];
  const shown = (history: History) => ({
    footer: history.footer()?.la,
    timeline: history.timeline().points.length,
    summary: history.summary() !== undefined,
  });

  it('draws the route on a view fitted to it at once; stops, playback and figures after the paint', () => {
    const { map, markers, history, paint } = setUpTwoSteps();
    history.applyReply(reply());
    expect(map.liveLines()).toHaveLength(1);
    expect(map.fitCalls).toHaveLength(1);
    expect(map.stopLayers).toEqual([]);
    expect(markers.made).toEqual([]);
    expect(shown(history)).toEqual({ footer: undefined, timeline: 0, summary: false });

    paint();
    expect(map.stopLayers[0].size()).toBe(1);
    expect(markers.made).toHaveLength(1);
    expect(history.playback.historyBtn).toBe('pause');
    expect(shown(history)).toEqual({ footer: 13.0, timeline: 2, summary: true });
  });

  it('a leave before the paint shows the rest, then stops: no step timer is left', () => {
    const { map, markers, history, paint } = setUpTwoSteps();
    history.applyReply(reply());
    history.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(history.playback.historyBtn).toBe('play');
    expect(map.stopLayers[0].size()).toBe(1);
    expect(shown(history)).toEqual({ footer: 13.0, timeline: 2, summary: true });
    paint();
    expect(markers.made).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cover before the paint keeps all the reply brought, and the new map shows it', () => {
    const { markers, history, paint } = setUpTwoSteps();
    history.applyReply(reply());
    history.release();
    paint();
    const again = new FakeMapView();
    history.redraw(again);
    expect(again.liveLines()).toHaveLength(1);
    expect(again.stopLayers[0].size()).toBe(1);
    expect(markers.made).toHaveLength(2);
    expect(markers.made[1].options.position.lat).toBe(13.0);
    expect(shown(history)).toEqual({ footer: 13.0, timeline: 2, summary: true });
  });

  it('a second reply before the paint shows the first one whole before its own route', () => {
    const { map, history, rests, paint } = setUpTwoSteps();
    history.applyReply(reply(13.0));
    history.applyReply(reply(14.0));
    expect(map.stopLayers[0].size()).toBe(1);
    expect(map.liveLines()).toHaveLength(2);
    // The first route's paint does not bring on the second reply's rest.
    rests.shift()?.();
    expect(map.stopLayers[0].size()).toBe(1);
    paint();
    expect(map.stopLayers[0].size()).toBe(2);
    expect(shown(history)).toEqual({ footer: 14.0, timeline: 2, summary: true });
  });

  it('destroyed before the paint, shows nothing more', () => {
    const { map, markers, history, paint } = setUpTwoSteps();
    history.applyReply(reply());
    history.destroy();
    paint();
    expect(map.stopLayers).toEqual([]);
    expect(markers.made).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
