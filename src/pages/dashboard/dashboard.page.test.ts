import { TestBed } from '@angular/core/testing';
import { CHART_FACTORY, type BarChartSpec, type PieChartSpec } from '../../platform/chart/chart';
import { FakeChartFactory } from '../../platform/chart/testing/fake-chart';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { DashboardSummary } from '../../providers/terrava/wire';
import { DashboardPage } from './dashboard.page';

interface Pending {
  answer(reply: DashboardSummary): void;
  fail(): void;
}

function openPage() {
  const sent: Pending[] = [];
  const terrava = {
    requireLogin: vi.fn(() => true),
    presentAlert: vi.fn(async () => undefined),
    endLogin: vi.fn(),
    dashboardData: vi.fn(
      () =>
        new Promise<DashboardSummary>((resolve, reject) =>
          sent.push({ answer: resolve, fail: () => reject(new Error('dashboard: network')) }),
        ),
    ),
  };
  const charts = new FakeChartFactory();
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: LOG, useValue: new FakeLog() },
      { provide: CHART_FACTORY, useValue: charts },
    ],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await vi.waitFor(() => Promise.resolve());
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const count = (key: string) => element.querySelector(`[data-count=${key}]`)?.textContent?.trim();
  const bar = () => charts.chartIn('chart-bar');
  const pie = () => charts.chartIn('chart-pie');
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    terrava,
    sent,
    settle,
    count,
    bar,
    pie,
  };
}

const summary = (fields: Partial<DashboardSummary> = {}): DashboardSummary => ({
  status: 1,
  total: 40,
  online: 38,
  offline: 2,
  running: 20,
  stop: 20,
  ignon: 25,
  ignoff: 15,
  plots: [
    { name: 'Running', value: 18 },
    { name: 'Offline', value: 2 },
  ],
  ...fields,
});

describe('DashboardPage', () => {
  it('shows placeholders and makes no chart before the first reply', async () => {
    const { page, element, sent, settle } = openPage();
    page.ionViewWillEnter();
    await settle();
    expect(sent).toHaveLength(1);
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(2 + 1 + 4 + 2);
    expect(element.querySelector('[data-count]')).toBeNull();
    expect(element.querySelector('.chart-bar')?.childElementCount).toBe(0);
    expect(element.querySelector('.chart-pie')?.childElementCount).toBe(0);
  });

  it('shows the counts of a reply and draws both charts from it, anew on each reply', async () => {
    const { page, element, sent, settle, count, bar, pie } = openPage();
    page.ionViewWillEnter();
    sent[0].answer(summary());
    await settle();
    expect(['online', 'offline', 'running', 'stop', 'ignon', 'ignoff'].map(count)).toEqual([
      '38',
      '2',
      '20',
      '20',
      '25',
      '15',
    ]);
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect((bar()?.last() as BarChartSpec).over.value).toBe(38);
    expect((pie()?.last() as PieChartSpec).slices.map((slice) => slice.name)).toEqual([
      'Running',
      'Offline',
    ]);
    page.ionViewWillEnter();
    sent[1].answer(summary({ online: 30, offline: 10 }));
    await settle();
    expect(count('online')).toBe('30');
    expect(bar()?.draws).toHaveLength(2);
    expect(pie()?.draws).toHaveLength(2);
  });

  it('keeps the newest of an entry fetch and a pull that overlap', async () => {
    const { page, sent, settle, count } = openPage();
    page.ionViewWillEnter();
    const refresher = { complete: vi.fn(async () => undefined) };
    const pulled = page['pull']({ target: refresher } as unknown as Event);
    sent[1].answer(summary({ online: 5 }));
    await pulled;
    sent[0].answer(summary({ online: 1 }));
    await settle();
    expect(count('online')).toBe('5');
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused', (p: Pending) => p.answer({ status: 0, errorCode: 5, errorDesc: 'Busy' })],
    ['an unreachable', (p: Pending) => p.fail()],
  ])(
    'closes the pull indicator after %s pull and keeps the figures and charts',
    async (_kind, end) => {
      const { page, sent, settle, count, bar } = openPage();
      page.ionViewWillEnter();
      sent[0].answer(summary());
      await settle();
      const refresher = { complete: vi.fn(async () => undefined) };
      const pulled = page['pull']({ target: refresher } as unknown as Event);
      end(sent[1]);
      await pulled;
      await settle();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(count('online')).toBe('38');
      expect(bar()?.draws).toHaveLength(1);
    },
  );

  it('removes its charts when it is destroyed', async () => {
    const { fixture, page, sent, settle, bar, pie } = openPage();
    page.ionViewWillEnter();
    sent[0].answer(summary());
    await settle();
    fixture.destroy();
    await vi.waitFor(() => expect(bar()?.destroyed && pie()?.destroyed).toBe(true));
  });
});
