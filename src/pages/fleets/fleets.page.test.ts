import { TestBed } from '@angular/core/testing';
import type { FakeMapView } from '../../platform/map/testing/fake-map';
import { FleetsPage } from './fleets.page';
import { fleetItem } from '../shared/testing/fleet-item';
import { feed, openPage, pastNextFrame } from './testing/fleets-page-harness';
import { historyPoint } from './testing/history-point';

describe('FleetsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls once the map is made, then every 10 s from sending to sending, and stops on leave', async () => {
    const { page, terrava, sent } = await openPage();
    expect(terrava.disableSwipe).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2); // the first reply never came: the poll goes on anyway
    page.ionViewWillLeave();
    expect(terrava.enableSwipe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    page.ionViewWillEnter();
    expect(sent).toHaveLength(3);
  });

  it('does not move markers back when an older reply comes after a newer one', async () => {
    const { answer, layer } = await openPage();
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(1, feed(fleetItem({ vrn: 'A', la: 13.5 })));
    await answer(0, feed(fleetItem({ vrn: 'A', la: 13.1 })));
    expect(layer().markers.get('A')?.position.lat).toBe(13.5);
    expect(layer().updates).toHaveLength(1);
  });

  it('after leave a reply dismisses its overlay and shows its refusal, but leaves the map alone', async () => {
    const { page, answer, layer, overlays, terrava } = await openPage();
    await vi.advanceTimersByTimeAsync(10_000);
    page.ionViewWillLeave();
    await answer(0, feed(fleetItem({ vrn: 'A' })));
    await answer(1, { status: 0, errorCode: 100, errorDesc: 'Expired' });
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(layer().updates).toEqual([]);
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'Expired');
    expect(terrava.endLogin).toHaveBeenCalledTimes(1);
  });

  it('shows one "Sorry" per refused poll and keeps polling', async () => {
    const { answer, terrava } = await openPage();
    await answer(0, { status: 0, errorCode: 7, errorDesc: 'Busy' });
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(1, { status: 0, errorCode: 7, errorDesc: 'Busy' });
    expect(terrava.presentAlert).toHaveBeenCalledTimes(2);
    expect(terrava.endLogin).not.toHaveBeenCalled();
  });

  it('follows the vrn given as "data" in TRACKING mode and puts it in the footer', async () => {
    const { page, answer, map } = await openPage({ params: { mode: 'TRACKING', data: 'B' } });
    await answer(0, feed(fleetItem({ vrn: 'A' }), fleetItem({ vrn: 'B', la: 13.2 })));
    expect(page.mode()).toBe('TRACKING');
    expect(page.data()?.vrn).toBe('B');
    expect(map.pans).toEqual([{ lat: 13.2, lng: 80.27 }]);
    expect(map.layers).toEqual([]);
  });
});

describe('FleetsPage wiring', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const TRACK = { mode: 'TRACKING', data: 'B' };
  const at = (la: number) => feed(fleetItem({ vrn: 'B', la, lo: 80.27, i: 1, sp: 30 }));
  /** The growing line behind the tracked marker. */
  const legOf = (map: FakeMapView) => map.liveLines().at(-1)!;

  it('on leave stops the poll and the trail sampler, and the trail stops growing', async () => {
    const { page, answer, map, sent } = await openPage({ params: TRACK });
    await answer(0, at(13.1));
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(1, at(13.2));
    await vi.advanceTimersByTimeAsync(1_000);
    const sampled = legOf(map).getPath().length;
    expect(sampled).toBeGreaterThan(2);

    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(legOf(map).getPath()).toHaveLength(sampled);
    expect(sent).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after entering again, the next changed fix starts the sampler', async () => {
    const { page, answer, map } = await openPage({ params: TRACK });
    await answer(0, at(13.1));
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await answer(1, at(13.2));
    const before = legOf(map).getPath().length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(legOf(map).getPath().length).toBeGreaterThan(before);
  });

  it('on destroy takes the map, the layer and the tracked marker down', async () => {
    const fleets = await openPage();
    fleets.fixture.destroy();
    expect(fleets.map.destroyed).toBe(true);
    expect(fleets.layer().destroyed).toBe(true);

    TestBed.resetTestingModule();
    const tracking = await openPage({ params: TRACK });
    await tracking.answer(0, at(13.1));
    tracking.fixture.destroy();
    expect(tracking.map.destroyed).toBe(true);
    expect(tracking.map.markers.every((marker) => marker.removed)).toBe(true);
    expect(tracking.map.liveLines()).toEqual([]);
  });

  it('destroys a map that arrives after the screen is gone and starts no poll', async () => {
    let handOver: () => void = () => undefined;
    const { fixture, map, sent } = await openPage({
      mapArrives: (made) => new Promise((resolve) => (handOver = () => resolve(made))),
    });
    fixture.destroy();
    handOver();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(map.destroyed).toBe(true);
    expect(map.layers).toEqual([]);
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing, keeps the swipe and sends nothing when the guard turned it away', async () => {
    const { terrava, createMap, sent } = await openPage({ loggedIn: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(terrava.presentLoading).not.toHaveBeenCalled();
    expect(terrava.disableSwipe).not.toHaveBeenCalled();
    expect(createMap).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('lays the map out again in the next frame when the footer comes or goes', async () => {
    const { answer, map, layer } = await openPage();
    await answer(0, feed(fleetItem({ vrn: 'A' })));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(100);
    const before = map.invalidations;
    layer().tap('A');
    TestBed.tick();
    expect(map.invalidations).toBe(before);
    await vi.advanceTimersByTimeAsync(100);
    expect(map.invalidations).toBe(before + 1);
  });

  it('pushes a tracking screen for the footer vehicle', async () => {
    const { page, navigation } = await openPage();
    page.redirectTrackPage('TN 01');
    expect(navigation.push).toHaveBeenCalledWith(FleetsPage, { mode: 'TRACKING', data: 'TN 01' });
  });

  it('shows the tracked vehicle whose texts cannot be made into text, with empty texts', async () => {
    const { fixture, answer } = await openPage({ params: TRACK });
    const odd = { toString: 1 } as unknown as string;
    await answer(
      0,
      feed(fleetItem({ vrn: 'B', adda: odd, addr: 'Vellore', tm: odd, i: 1, sp: 3 })),
    );
    fixture.detectChanges();
    const footer = fixture.nativeElement.querySelector('.fleets-footer') as HTMLElement;
    expect(footer.querySelector('.footer-vrn')?.textContent).toBe('B');
    expect(footer.querySelector('.footer-address')?.textContent).toBe('Vellore - ');
    expect(footer.querySelector('.footer-time')?.textContent).toBe('');
  });

  it.each([
    [1, 30, 'running'],
    [1, 0, 'idle'],
    [0, 0, 'stop'],
  ])('names the footer badge of ignition %i speed %i "%s"', async (i, sp, word) => {
    const { fixture, answer } = await openPage({ params: TRACK });
    await answer(0, feed(fleetItem({ vrn: 'B', i, sp })));
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('.status-badge') as HTMLElement;
    expect(badge.getAttribute('role')).toBe('img');
    expect(badge.getAttribute('aria-label')).toBe(word);
  });

  describe('in HISTORY mode', () => {
    const params = { mode: 'HISTORY', vc: '5001', vrn: 'TN 09 XY 4321', from: '240615090000' };

    it('asks once for the window from "from" to now, with no live feed, and plays the reply', async () => {
      vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 5));
      const { page, terrava, sent, historySent, answerHistory, overlays, map } = await openPage({
        params,
      });
      expect(terrava.disableSwipe).toHaveBeenCalledTimes(1);
      expect(terrava.presentLoading).toHaveBeenCalledWith('Loading Please Wait...');
      expect(historySent.map((request) => request.args)).toEqual([
        ['5001', 'TN 09 XY 4321', '240615090000', '240615120005'],
      ]);
      expect(page.data()).toBeUndefined();
      expect(page.historySpeed()).toBe(1000);

      await answerHistory(0, {
        status: 1,
        data: [historyPoint({ vrn: undefined }), historyPoint({ la: 13.2, sp: 0 })],
      });
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(page.data()?.vrn).toBe('TN 09 XY 4321');
      expect(page.historyBtn()).toBe('pause');
      expect(map.stopLayers[0].size()).toBe(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.historyBtn()).toBe('repeat');
      expect(sent).toEqual([]);
      expect(historySent).toHaveLength(1);
    });

    it('draws nothing for a refused reply, and the speed selector only stores', async () => {
      const { page, terrava, historySent, answerHistory, map } = await openPage({ params });
      await answerHistory(0, { status: 0, errorCode: 3, errorDesc: 'No data' });
      expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'No data');
      expect(map.lines).toEqual([]);
      expect(page.data()).toBeUndefined();
      page.historySpeed.set(250);
      page.toggleSpeed();
      expect(page.historySpeed()).toBe(250);
      expect(page.historyBtn()).toBe('play');
      expect(historySent).toHaveLength(1);
    });

    it('after leave a reply dismisses its overlay and shows its refusal, but draws nothing', async () => {
      const { page, answerHistory, overlays, map, terrava } = await openPage({ params });
      page.ionViewWillLeave();
      await answerHistory(0, { status: 1, data: [historyPoint()] });
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(map.lines).toEqual([]);
      expect(terrava.enableSwipe).toHaveBeenCalledTimes(1);
    });

    describe('before its map is made', () => {
      /** The map is handed over only when the test says so. */
      const slowMap = () => {
        let handOver: () => void = () => undefined;
        const mapArrives = (made: FakeMapView) =>
          new Promise<FakeMapView>((resolve) => (handOver = () => resolve(made)));
        return { mapArrives, handOver: () => handOver() };
      };

      it('asks at once, and draws a reply that came first once the map is there', async () => {
        const { mapArrives, handOver } = slowMap();
        const { page, historySent, answerHistory, map, overlays } = await openPage({
          params,
          mapArrives,
        });
        expect(historySent).toHaveLength(1);
        await answerHistory(0, { status: 1, data: [historyPoint(), historyPoint({ la: 13.3 })] });
        expect(overlays[0].dismiss).toHaveBeenCalled();
        expect(map.lines).toEqual([]);

        handOver();
        await pastNextFrame();
        expect(map.liveLines()).toHaveLength(1);
        expect(page.data()?.vrn).toBe('TN 09 XY 4321');
        expect(page.historyBtn()).toBe('pause');
        expect(historySent).toHaveLength(1);
      });

      it('drops a reply it held when the screen is left before the map comes', async () => {
        const { mapArrives, handOver } = slowMap();
        const { page, answerHistory, historySent, map } = await openPage({ params, mapArrives });
        await answerHistory(0, { status: 1, data: [historyPoint()] });
        page.ionViewWillLeave();
        handOver();
        await pastNextFrame();
        expect(map.lines).toEqual([]);
        // Entered again, the screen asks anew and draws only what that reply brings.
        page.ionViewWillEnter();
        await pastNextFrame();
        expect(historySent).toHaveLength(2);
        expect(map.lines).toEqual([]);
        expect(page.data()).toBeUndefined();
      });

      describe('with the screen sized before its transition ends', () => {
        beforeEach(() => {
          vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
          vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
        });
        afterEach(() => vi.restoreAllMocks());

        it('makes its first map when the reply comes, and opens it on the route', async () => {
          const { createMap, answerHistory, map } = await openPage({ params, didEnter: false });
          expect(createMap).not.toHaveBeenCalled();
          await answerHistory(0, { status: 1, data: [historyPoint({ la: 13.1 })] });
          expect(createMap).toHaveBeenCalledTimes(1);
          expect(map.liveLines()).toHaveLength(1);
          expect(map.fitCalls[0]).toEqual({ south: 13.1, west: 80.27, north: 13.1, east: 80.27 });
        });

        it('makes it at the end of the transition when no reply has come by then', async () => {
          const { page, createMap } = await openPage({ params, didEnter: false });
          page.ionViewDidEnter();
          expect(createMap).toHaveBeenCalledTimes(1);
        });
      });
    });

    it.each([
      ['a short reply in the task that brought it', 2, 1],
      ['a long one in a task of its own, after its last parse slice', 10_001, 0],
    ])('draws %s', async (_case, count, linesAtOnce) => {
      const { historySent, map } = await openPage({ params });
      const data = Array.from({ length: count }, (_, n) => historyPoint({ la: 13 + n / 1e5 }));
      historySent[0].answer({ status: 1, data });
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      expect(map.liveLines()).toHaveLength(linesAtOnce);
      await pastNextFrame();
      expect(map.liveLines()).toHaveLength(1);
    });

    it('stops stepping on leave, and a new entry asks again and plays from the beginning', async () => {
      const { page, historySent, answerHistory, map } = await openPage({ params });
      await answerHistory(0, { status: 1, data: [historyPoint(), historyPoint({ la: 13.3 })] });
      expect(page.historyBtn()).toBe('pause');
      const shown = page.data();
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.data()).toBe(shown);
      expect(page.historyBtn()).toBe('play');

      page.historySpeed.set(250);
      page.ionViewWillEnter();
      expect(page.historySpeed()).toBe(1000);
      expect(historySent).toHaveLength(2);
      await answerHistory(1, { status: 1, data: [historyPoint({ la: 13.4 })] });
      expect(map.lines).toHaveLength(2);
      expect(page.data()?.la).toBe(13.4);
    });
  });
});
