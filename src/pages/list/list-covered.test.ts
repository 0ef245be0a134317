import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CHROME } from '../../platform/chrome/chrome';
import { FakeChrome } from '../../platform/chrome/testing/fake-chrome';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { ApiReply, FleetItem } from '../../providers/terrava/wire';
import { fleetItem } from '../fleets/testing/fleet-item';
import { LatestListEntries } from './latest-list-entries';
import { ListPage } from './list.page';

type Reply = ApiReply<FleetItem[]>;

/** Lists stacked in one session, as the menu stacks them; the test answers requests by index. */
function session() {
  const sent: ((reply: Reply) => void)[] = [];
  const terrava = {
    requireLogin: () => true,
    presentAlert: async () => undefined,
    endLogin: () => undefined,
    getLiveFeed: () => new Promise<Reply>((resolve) => sent.push(resolve)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: AppNavigation, useValue: { push: async () => undefined } },
      { provide: ModalController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: CHROME, useValue: new FakeChrome('android') },
      { provide: LOG, useValue: new FakeLog() },
    ],
  });
  const open = () => {
    const fixture = TestBed.createComponent(ListPage);
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  };
  const answer = async (index: number, ...records: FleetItem[]) => {
    sent[index]({ status: 1, data: records });
    await vi.advanceTimersByTimeAsync(0);
  };
  const cover = (page: ListPage) => {
    page.ionViewWillLeave();
    page.ionViewDidLeave();
  };
  return { open, answer, cover, latest: TestBed.inject(LatestListEntries) };
}

const vrns = (page: ListPage) => page.fleet_filtered()?.map((entry) => entry.record.vrn);

describe('covered list screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('share the latest reply instead of each keeping its own, and keep their own search', async () => {
    const { open, answer, cover } = session();
    const first = open();
    await answer(0, fleetItem({ vrn: 'A1' }), fleetItem({ vrn: 'B1' }));
    first.componentInstance.searchTerm.set('a');
    cover(first.componentInstance);
    const second = open();
    await answer(1, fleetItem({ vrn: 'A2' }), fleetItem({ vrn: 'B2' }));

    expect(vrns(second.componentInstance)).toEqual(['A2', 'B2']);
    // The covered list shows the newer reply through its own search, from the same records.
    expect(vrns(first.componentInstance)).toEqual(['A2']);
    expect(first.componentInstance.fleet_filtered()?.[0]).toBe(
      second.componentInstance.fleet_filtered()?.[0],
    );

    second.componentInstance.ionViewWillLeave();
    second.destroy();
    first.componentInstance.ionViewWillEnter();
    // Back on top: the rows stay until its own next reply, which replaces them.
    expect(vrns(first.componentInstance)).toEqual(['A2']);
    await answer(2, fleetItem({ vrn: 'A3' }));
    expect(vrns(first.componentInstance)).toEqual(['A3']);
  });

  it('show their own late reply, and keep rows of their own while no list took any', async () => {
    const { open, answer, cover } = session();
    const first = open();
    cover(first.componentInstance);
    const second = open();
    await answer(0, fleetItem({ vrn: 'LATE' }));
    expect(vrns(first.componentInstance)).toEqual(['LATE']);
    expect(vrns(second.componentInstance)).toBeUndefined();
  });

  it('let the records go with the last list screen', async () => {
    const { open, answer, cover, latest } = session();
    const first = open();
    await answer(0, fleetItem({ vrn: 'A' }));
    cover(first.componentInstance);
    const second = open();
    second.destroy();
    expect(latest.entries()).toBeDefined();
    first.destroy();
    expect(latest.entries()).toBeUndefined();
  });
});
