import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CHROME } from '../../platform/chrome/chrome';
import { FakeChrome } from '../../platform/chrome/testing/fake-chrome';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { ServiceFailure } from '../../providers/terrava/service-failure';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { ApiReply, FleetItem } from '../../providers/terrava/wire';
import type { FilterChoice } from '../filter/filter-choice';
import { FilterPage } from '../filter/filter.page';
import { FleetsPage } from '../fleets/fleets.page';
import { fleetItem } from '../fleets/testing/fleet-item';
import { ListPage } from './list.page';
import { SearchFieldComponent } from './search-field.component';

type Reply = ApiReply<FleetItem[]>;
interface Dismissal {
  data?: FilterChoice;
  role?: string;
}
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** The list with fakes; the test answers each live-feed request by its index. */
function openList(platform: 'android' | 'ios' = 'android') {
  const sent: { answer(reply: Reply): void; fail(error: unknown): void }[] = [];
  const terrava = {
    requireLogin: vi.fn(() => true),
    presentAlert: vi.fn(async () => undefined),
    endLogin: vi.fn(),
    getLiveFeed: vi.fn(
      () =>
        new Promise<Reply>((resolve, reject) =>
          sent.push({ answer: (reply) => resolve(reply), fail: (error) => reject(error) }),
        ),
    ),
  };
  const modal = { closeWith: (_result: Dismissal) => undefined as void };
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise<Dismissal>((resolve) => (modal.closeWith = resolve)),
    })),
  };
  const sheets = {
    create: vi.fn(async (_options: { header: string; buttons: SheetButton[] }) => ({
      present: async () => undefined,
    })),
  };
  const navigation = { push: vi.fn(async () => undefined) };
  const log = new FakeLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: AppNavigation, useValue: navigation },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: CHROME, useValue: new FakeChrome(platform) },
      { provide: LOG, useValue: log },
    ],
  });
  const fixture = TestBed.createComponent(ListPage);
  const page = fixture.componentInstance;
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const answer = async (index: number, reply: Reply) => {
    sent[index].answer(reply);
    await settle();
  };
  const fail = async (index: number) => {
    sent[index].fail(new ServiceFailure('live-feed', 'http', 500));
    await settle();
  };
  const shownVrns = () => page.fleet_filtered()?.map((entry) => entry.record.vrn);
  const refresher = () => {
    const indicator = { complete: vi.fn(async () => undefined) };
    return { indicator, event: { target: indicator } as unknown as Event };
  };
  return {
    fixture,
    page,
    terrava,
    modals,
    modal,
    sheets,
    navigation,
    log,
    sent,
    answer,
    fail,
    settle,
    shownVrns,
    refresher,
  };
}

const feed = (...records: FleetItem[]): Reply => ({ status: 1, data: records });
const A = () => fleetItem({ vrn: 'A', i: 1, ac: 1, sp: 10 });
const B = () => fleetItem({ vrn: 'B', i: 0, ac: 1, sp: 0 });
const C = () => fleetItem({ vrn: 'C', i: 1, ac: 0, sp: 30 });

describe('ListPage', () => {
  /** jsdom has no scrolling; the list's scroll to the top is recorded instead. */
  const scrollTo = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    scrollTo.mockClear();
    Element.prototype.scrollTo = scrollTo;
  });
  afterEach(() => vi.useRealTimers());

  it('polls at entry, then every 10 s from sending to sending, stops on leave, and asks at once on return', async () => {
    const { page, sent } = openList();
    page.ionViewWillEnter();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    page.ionViewWillEnter();
    expect(sent).toHaveLength(3);
  });

  it('sends nothing when the guard turned it away', async () => {
    const { page, terrava, sent } = openList();
    terrava.requireLogin.mockReturnValue(false);
    const turnedAway = TestBed.createComponent(ListPage).componentInstance;
    turnedAway.ionViewWillEnter();
    expect(sent).toHaveLength(0);
    expect(page).not.toBe(turnedAway);
  });

  it('replaces the rows whole with each reply and writes each time as a phrase', async () => {
    const { page, answer, shownVrns } = openList();
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
    page.ionViewWillEnter();
    expect(page.fleet_filtered()).toBeUndefined();
    await answer(0, feed(A(), B()));
    expect(shownVrns()).toEqual(['A', 'B']);
    expect(page.fleet()?.map((record) => record.tm)).toEqual(['2 hours ago', '2 hours ago']);
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(1, feed(C()));
    expect(shownVrns()).toEqual(['C']);
  });

  it('keeps newer rows when an older reply comes late, and a refusal leaves the rows', async () => {
    const { page, answer, terrava, shownVrns } = openList();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(20_000);
    await answer(1, feed(B()));
    await answer(0, feed(A()));
    expect(shownVrns()).toEqual(['B']);
    await answer(2, { status: 0, errorCode: 5, errorDesc: 'Busy' });
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'Busy');
    expect(shownVrns()).toEqual(['B']);
  });

  it('neither shows nor logs a failed poll, and goes on polling', async () => {
    const { page, fail, answer, terrava, log, shownVrns } = openList();
    page.ionViewWillEnter();
    await fail(0);
    expect(log.lines).toEqual([]);
    expect(terrava.presentAlert).not.toHaveBeenCalled();
    expect(page.fleet_filtered()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(1, feed(A()));
    expect(shownVrns()).toEqual(['A']);
  });

  it('keeps the pull indicator open after a failed pull until a later poll succeeds', async () => {
    const { page, sent, fail, answer, refresher } = openList();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(4_000);
    const pull = refresher();
    page.doRefresh(pull.event);
    expect(sent).toHaveLength(2); // sent at the pull
    await answer(0, feed(A())); // sent before the pull: shown, but it does not close the pull
    expect(pull.indicator.complete).not.toHaveBeenCalled();
    await fail(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent).toHaveLength(2); // the poll restarted at the pull
    await vi.advanceTimersByTimeAsync(1);
    await answer(2, { status: 0, errorDesc: 'Busy' });
    expect(pull.indicator.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    await answer(3, feed(B()));
    expect(pull.indicator.complete).toHaveBeenCalledTimes(1);
  });

  it('closes the pull on a stale but accepted reply, and a closed pull never closes a newer one', async () => {
    const { page, answer, refresher, shownVrns } = openList();
    page.ionViewWillEnter();
    const first = refresher();
    page.doRefresh(first.event); // request 1
    await vi.advanceTimersByTimeAsync(10_000); // request 2
    await answer(2, feed(B()));
    expect(first.indicator.complete).toHaveBeenCalledTimes(1);
    const second = refresher();
    page.doRefresh(second.event); // request 3
    await answer(1, feed(A())); // accepted but stale, and sent for the first pull
    expect(shownVrns()).toEqual(['B']);
    expect(second.indicator.complete).not.toHaveBeenCalled();
    await answer(3, feed(C()));
    expect(second.indicator.complete).toHaveBeenCalledTimes(1);
  });

  it('applies filters chosen before the first reply, showing their chips at once', async () => {
    const { page, modals, modal, answer, settle, shownVrns } = openList();
    page.ionViewWillEnter();
    const closed = page.presentModal();
    await settle();
    expect(modals.create).toHaveBeenCalledWith({
      component: FilterPage,
      componentProps: { ignition: undefined, ac: undefined, sort: undefined },
      htmlAttributes: { 'aria-label': 'Filter' },
    });
    modal.closeWith({ data: { ignition: '1', ac: undefined, sort: '0' }, role: 'apply' });
    await closed;
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
    expect(page.fleet_filtered()).toBeUndefined();
    expect(page['chips']().map((chip) => chip.label)).toEqual(['Ignition On']);
    await answer(0, feed(A(), B(), C()));
    expect(shownVrns()).toEqual(['C', 'A']);
  });

  it.each<[string, Dismissal]>([
    ['Cancel', { role: 'cancel' }],
    ['the back button', {}],
    ['a result without Apply', { data: { ignition: '0', ac: '0', sort: '1' }, role: 'backdrop' }],
  ])(
    'changes nothing when the dialog closes by %s, and polls on while it is open',
    async (_how, result) => {
      const { page, modal, answer, sent, settle, shownVrns } = openList();
      page.ionViewWillEnter();
      page.igniFlag.set('1');
      await answer(0, feed(A(), B(), C()));
      const closed = page.presentModal();
      await settle();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(2);
      modal.closeWith(result);
      await closed;
      expect(page.choice()).toEqual({ ignition: '1', ac: undefined, sort: undefined });
      expect(shownVrns()).toEqual(['A', 'C']);
    },
  );

  it('removing a chip clears only its flag; the sort and the other flag stay', async () => {
    const { page, answer, shownVrns } = openList();
    page.ionViewWillEnter();
    page.igniFlag.set('1');
    page.acFlag.set('1');
    page.sortFlag.set('1');
    await answer(0, feed(C(), A(), B(), fleetItem({ vrn: 'D', i: 0, ac: 1, sp: 5 })));
    expect(shownVrns()).toEqual(['A']);
    const [ignitionChip] = page['chips']();
    page.delete(ignitionChip);
    expect(page['chips']().map((chip) => chip.id)).toEqual(['acOn']);
    expect(shownVrns()).toEqual(['B', 'D', 'A']);
  });

  it('searches as typed and cancel brings every row back', async () => {
    const { page, answer, shownVrns } = openList('ios');
    page.ionViewWillEnter();
    await answer(0, feed(A(), B(), C()));
    page.toggleSearch();
    expect(page.toggled()).toBe(true);
    page['onSearchInput']('b');
    expect(shownVrns()).toEqual(['B']);
    page.searchCancel();
    expect(page.toggled()).toBe(false);
    expect(page.searchTerm()).toBe('');
    expect(shownVrns()).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s focuses the search bar 50 ms after it opens: %i time(s)',
    async (platform, times) => {
      const focus = vi.spyOn(SearchFieldComponent.prototype, 'setFocus');
      const { page, fixture } = openList(platform);
      page.toggleSearch();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(49);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(times);
      focus.mockRestore();
    },
  );

  it('opens tracking with the vrn, and history with mode, vc, vrn and a from measured at the tap', async () => {
    const { page, navigation, sheets, sent, settle } = openList();
    await page.redirectTrackPage('TN 01 AB 1001');
    expect(navigation.push).toHaveBeenLastCalledWith(FleetsPage, {
      mode: 'TRACKING',
      data: 'TN 01 AB 1001',
    });

    vi.setSystemTime(new Date(2026, 11, 23, 1, 30, 0));
    page.ionViewWillEnter();
    await page.presentActionSheet('5001', 'TN 01 AB 1001');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2); // the poll goes on under the sheet
    const { header, buttons } = sheets.create.mock.calls[0][0];
    expect(header).toBe('Select');
    expect(buttons.map((button) => button.text)).toEqual([
      'Last Hour',
      'Last 3 Hour',
      'Last 6 Hour',
      'Last 12 Hour',
      'Last 1 Day',
      'Cancel',
    ]);
    expect(buttons[5]).toEqual({ text: 'Cancel', role: 'cancel' });
    vi.setSystemTime(new Date(2026, 11, 23, 1, 35, 0)); // tapped five minutes after it opened
    buttons[1].handler?.();
    await settle();
    expect(navigation.push).toHaveBeenLastCalledWith(FleetsPage, {
      mode: 'HISTORY',
      vc: '5001',
      vrn: 'TN 01 AB 1001',
      from: '261222223500',
    });
  });
});
