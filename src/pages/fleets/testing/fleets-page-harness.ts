import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../../platform/navigation/app-navigation';
import { LOG } from '../../../platform/log/log';
import { FakeLog } from '../../../platform/log/testing/fake-log';
import { MAP_FACTORY } from '../../../platform/map/map-port';
import { FakeMapView } from '../../../platform/map/testing/fake-map';
import { TerravaProvider } from '../../../providers/terrava/terrava';
import { fakeScreenChrome } from '../../../providers/terrava/testing/fake-screen-chrome';
import type { ApiReply, FleetItem, HistoryPoint } from '../../../providers/terrava/wire';
import { FleetsPage } from '../fleets.page';

/* The map screen on fake services and fake maps, for its unit tests. */

export type Reply = ApiReply<FleetItem[]>;

interface PageSetup {
  params?: Record<string, string>;
  loggedIn?: boolean;
  /** The map as the factory hands it over; by default at once. */
  mapArrives?: (map: FakeMapView) => Promise<FakeMapView>;
  /** False: the screen is still in its transition (will-enter only). */
  didEnter?: boolean;
}

/** The page with a fake service whose replies the test hands over one by one. */
export async function openPage({
  params = {},
  loggedIn = true,
  mapArrives,
  didEnter = true,
}: PageSetup = {}) {
  const sent: { answer(reply: Reply): void; fail(error: unknown): void }[] = [];
  const historySent: { args: unknown[]; answer(reply: ApiReply<HistoryPoint[]>): void }[] = [];
  const chrome = fakeScreenChrome(() => loggedIn);
  const { overlays } = chrome;
  const terrava = {
    LOGIN: { authToken: 't' },
    ...chrome,
    getLiveFeed: vi.fn(
      () =>
        new Promise<Reply>((resolve, reject) =>
          sent.push({ answer: (reply) => resolve(reply), fail: reject }),
        ),
    ),
    historyReport: vi.fn(
      (...args: unknown[]) =>
        new Promise<ApiReply<HistoryPoint[]>>((resolve) =>
          historySent.push({ args, answer: (reply) => resolve(reply) }),
        ),
    ),
  };
  const map = new FakeMapView();
  /** Every map made: the first, then one per return from under another screen. */
  const maps: FakeMapView[] = [];
  const createMap = vi.fn(async () => {
    const made = maps.length === 0 ? map : new FakeMapView();
    maps.push(made);
    return mapArrives ? mapArrives(made) : made;
  });
  const navigation = { push: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: AppNavigation, useValue: navigation },
      { provide: LOG, useValue: new FakeLog() },
      { provide: MAP_FACTORY, useValue: { createMap } },
    ],
  });
  /** A map screen on these services, entered as a push shows it. */
  const enter = async (screenParams: Record<string, string>) => {
    const made = TestBed.createComponent(FleetsPage);
    for (const [key, value] of Object.entries(screenParams)) made.componentRef.setInput(key, value);
    made.componentInstance.ionViewWillEnter();
    if (didEnter) made.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    return made;
  };
  const fixture = await enter(params);
  const page = fixture.componentInstance;
  const answer = async (index: number, reply: Reply) => {
    sent[index].answer(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The request at index meets a transport failure. */
  const fail = async (index: number) => {
    sent[index].fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    page,
    fixture,
    fail,
    terrava,
    map,
    maps,
    createMap,
    navigation,
    sent,
    overlays,
    answer,
    layer: () => map.layers[0],
    /** Another map screen pushed over the first one; its maps join `maps`, its requests `sent`. */
    pushAnother: (screenParams: Record<string, string> = {}) => enter(screenParams),
    historySent,
    /** The reply, then the frame that paints its route, after which the rest of it is shown. */
    answerHistory: async (index: number, reply: ApiReply<HistoryPoint[]>) => {
      historySent[index].answer(reply);
      await vi.advanceTimersByTimeAsync(0);
      await pastNextFrame();
    },
  };
}

/**
 * Past the next animation frame and a task after it. Fake frames come 16 ms apart from the
 * clock's start, which a changed system time moves: the next may be up to 31 ms away.
 */
export async function pastNextFrame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(33);
}

export const feed = (...records: FleetItem[]): Reply => ({ status: 1, data: records });
