import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { CHROME } from '../../../platform/chrome/chrome';
import { FakeChrome } from '../../../platform/chrome/testing/fake-chrome';
import { LOG } from '../../../platform/log/log';
import { FakeLog } from '../../../platform/log/testing/fake-log';
import { AppNavigation } from '../../../platform/navigation/app-navigation';
import { TerravaProvider } from '../../../providers/terrava/terrava';
import { fakeScreenChrome } from '../../../providers/terrava/testing/fake-screen-chrome';
import type { ApiReply, ArrivalTrip } from '../../../providers/terrava/wire';
import { ArrivalPage } from '../arrival.page';
import { ReportDateFieldComponent } from '../report-date-field.component';

export type Reply = ApiReply<ArrivalTrip[]>;

function fakeTerrava() {
  const sent: { date: string; answer(reply: Reply): void; fail(error: unknown): void }[] = [];
  return {
    sent,
    ...fakeScreenChrome(),
    arrivalReport: vi.fn(
      (date: string) => new Promise<Reply>((answer, fail) => sent.push({ date, answer, fail })),
    ),
  };
}

/** The arrival report's dependencies as fakes: each report request waits in `sent`. */
export function setUp() {
  const terrava = fakeTerrava();
  const navigation = { push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [ReportDateFieldComponent],
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: AppNavigation, useValue: navigation },
      { provide: LOG, useValue: new FakeLog() },
      { provide: CHROME, useValue: new FakeChrome() },
    ],
  });
  return { terrava, navigation };
}

/** The arrival report over fakes, with helpers to tap, answer and read it. */
export function openPage() {
  const deps = setUp();
  const fixture = TestBed.createComponent(ArrivalPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (text: string) =>
    [...element.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.trim() === text)!
      .click();
  const answer = async (index: number, reply: Reply) => {
    deps.terrava.sent[index].answer(reply);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { ...deps, fixture, page: fixture.componentInstance, element, tap, answer, text };
}

/** A trip of the report, with whatever the test changes. */
export const trip = (fields: Partial<ArrivalTrip>): ArrivalTrip =>
  ({
    code: 'T1',
    fromStationName: 'Chennai',
    toStationName: 'Vellore',
    tripDateTime: '23-12-2026 06:30',
    vehicle: { registerNumber: 'TN 01 AB 1234' },
    serviceNumber: 'S1',
    ...fields,
  }) as ArrivalTrip;
