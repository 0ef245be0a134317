/*
 * Checks the clock times History gives beside its relative phrases, and how it fits the map before
 * and after layout. setUp passes in fakes, a fixed now and an afterLayout that stores each fit
 * instead of running it. Replies enter through applyReply, and advancing the fake timers moves the
 * playback on.
 */
import { FakeLog } from '../../platform/log/testing/fake-log';
import { FakeGlidingMarkers } from '../../platform/map/testing/fake-gliding-marker';
import { FakeMapView } from '../../platform/map/testing/fake-map';
import { History } from './history';
import { historyPoint } from './testing/history-point';

/**
 * Local time, 02:00 on 15 June 2024, as months count from 0. Against it the point at 00:40 is 80
 * minutes old and reads "an hour ago".
 */
const NOW = new Date(2024, 5, 15, 2, 0, 0).getTime();

function setUp() {
  const map = new FakeMapView();
  const markers = new FakeGlidingMarkers();
  const layouts: (() => void)[] = [];
  const history = new History({
    map,
    vrn: 'TN 09 XY 4321',
    createGlidingMarker: markers.create,
    log: new FakeLog(),
    now: () => NOW,
    afterLayout: (fit) => layouts.push(fit),
  });
  return { map, markers, history, layouts };
}

describe('History clock times', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['within a day', '240615003000', ['00:40:00', '01:10:20', '01:30:00']],
    [
      'across midnight',
      '240614233000',
      ['15-06-2024 00:40:00', '15-06-2024 01:10:20', '15-06-2024 01:30:00'],
    ],
  ])('a window %s shows each point its own clock time', (_window, from, clocks) => {
    const { map, history } = setUp();
    // Has to come before the reply: it decides whether clock times carry their day, and a point's
    // text is stored once, when the point is first shown.
    history.askedFor(from, '240615020000');
    history.applyReply([
      historyPoint({ la: 13.1, tm: '2024-06-15 00:40:00' }),
      historyPoint({ la: 13.2, tm: '2024-06-15 01:10:20' }),
      historyPoint({ la: 13.3, tm: '2024-06-15 01:30:00', sp: 0 }),
    ]);
    expect(history.footerClock()).toBe(clocks[0]);
    // The phrase has replaced the time text; the clock time was read before.
    expect(history.footer()?.tm).toBe('an hour ago');
    vi.advanceTimersByTime(1000);
    expect(history.footerClock()).toBe(clocks[1]);
    // The index counts stops, not points: the third point, with sp 0, is stop 0 here.
    map.stopLayers[0].tap(0);
    expect(history.footerClock()).toBe(clocks[2]);
    expect(history.footer()?.tm).toBe('30 minutes ago');
  });

  it('shows no clock time for a point whose time cannot be read', () => {
    const { history } = setUp();
    history.applyReply([historyPoint({ tm: '15.06.2024 01:00' })]);
    expect(history.footer()?.tm).toBe('15.06.2024 01:00');
    expect(history.footerClock()).toBe('');
  });
});

describe('History fit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const BOX = { south: 13.1, west: 80.27, north: 13.2, east: 80.27 };
  const MARGINS = { top: 8, right: 8, bottom: 8, left: 8 };

  it('fits the route before drawing it, then again once the footer is laid out, leaving the playback window room', () => {
    const { map, markers, history, layouts } = setUp();
    history.applyReply([historyPoint({ la: 13.1 }), historyPoint({ la: 13.2 })]);
    expect(map.fitCalls).toEqual([BOX]);
    expect(map.fitPaddings).toEqual([MARGINS]);
    const window = markers.made[0].window!;
    expect(window.isOpen()).toBe(true);
    // Each side becomes Math.max(0, px) + 8: top 90 gives 98, while bottom -40 counts as 0 and
    // gives 8.
    window.openReach = { top: 90, right: 70, bottom: -40, left: 66 };
    for (const fit of layouts) fit();
    expect(map.fitCalls).toEqual([BOX, BOX]);
    expect(map.fitPaddings).toEqual([MARGINS, { top: 98, right: 78, bottom: 8, left: 74 }]);
  });

  it('fits no more when the screen was covered before the layout came', () => {
    const { map, history, layouts } = setUp();
    history.applyReply([historyPoint()]);
    history.release();
    // The stored fit still runs but finds the history released, so the one recorded call is the
    // fit made before drawing.
    for (const fit of layouts) fit();
    expect(map.fitCalls).toHaveLength(1);
  });
});
