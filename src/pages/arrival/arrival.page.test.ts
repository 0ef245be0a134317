import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { CHROME } from '../../platform/chrome/chrome';
import { FakeChrome } from '../../platform/chrome/testing/fake-chrome';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { BackButtonClaims } from '../../platform/navigation/back-button-claims';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { ApiReply, ArrivalTrip } from '../../providers/terrava/wire';
import { ArrivallistPage } from '../arrivallist/arrivallist.page';
import { ArrivalPage } from './arrival.page';
import { ReportDateFieldComponent } from './report-date-field.component';

type Reply = ApiReply<ArrivalTrip[]>;

function fakeTerrava() {
  const sent: { date: string; answer(reply: Reply): void }[] = [];
  const overlays: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  return {
    sent,
    overlays,
    requireLogin: vi.fn(() => true),
    disableSwipe: vi.fn(),
    enableSwipe: vi.fn(),
    presentAlert: vi.fn(async () => undefined),
    endLogin: vi.fn(),
    presentLoading: vi.fn(() => {
      const overlay = { dismiss: vi.fn(async () => undefined) };
      overlays.push(overlay);
      return overlay;
    }),
    arrivalReport: vi.fn(
      (date: string) => new Promise<Reply>((answer) => sent.push({ date, answer })),
    ),
  };
}

function setUp() {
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

function openPage() {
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

const trip = (fields: Partial<ArrivalTrip>): ArrivalTrip =>
  ({
    code: 'T1',
    fromStationName: 'Chennai',
    toStationName: 'Vellore',
    tripDateTime: '23-12-2026 06:30',
    vehicle: { registerNumber: 'TN 01 AB 1234' },
    serviceNumber: 'S1',
    ...fields,
  }) as ArrivalTrip;

describe('ArrivalPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-31T23:59:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the bounds of its setup while Today and Yesterday take the day of the tap', async () => {
    const { page, tap, terrava } = openPage();
    expect([page.min, page.max]).toEqual(['2026-02-28', '2026-05-31']);
    vi.setSystemTime(new Date('2026-06-01T00:01:00'));
    tap('Today');
    tap('Yesterday');
    expect(terrava.sent.map((request) => request.date)).toEqual(['2026-06-01', '2026-05-31']);
    expect(page.max).toBe('2026-05-31');
    expect(page.date()).toBe('2026-05-31');
  });

  it('puts up its overlay for a fetch and lists the trips of the reply', async () => {
    const { tap, answer, terrava, text, element } = openPage();
    expect(text('.select-date')).toEqual(['Please select a date']);
    tap('Today');
    expect(terrava.presentLoading).toHaveBeenCalledWith('Loading Please Wait...');
    await answer(0, { status: 1, data: [trip({}), trip({ code: 'T2', vehicle: undefined })] });
    expect(terrava.overlays[0].dismiss).toHaveBeenCalled();
    expect(text('.trips-header span')).toEqual(['Schedule', 'Time']);
    expect(text('.trip-route')).toEqual(['Chennai - Vellore', 'Chennai - Vellore']);
    expect(text('.trip-vehicle')).toEqual(['TN 01 AB 1234', '—']);
    expect(element.querySelector('.select-date')).toBeNull();
  });

  it.each([
    ['an empty list shows the header and no rows', [], 1, 0],
    ['a null data brings the placeholder back', null, 0, 0],
    ['an absent data brings the placeholder back', undefined, 0, 0],
  ])('%s', async (_case, data, headers, rows) => {
    const { tap, answer, element } = openPage();
    tap('Today');
    await answer(0, { status: 1, data: [trip({})] });
    tap('Yesterday');
    await answer(1, { status: 1, data: data as ArrivalTrip[] });
    expect(element.querySelectorAll('.trips-header')).toHaveLength(headers);
    expect(element.querySelectorAll('.trip')).toHaveLength(rows);
    expect(element.querySelectorAll('.select-date')).toHaveLength(1 - headers);
  });

  it('keeps the earlier trips after a refusal or a failure, while the field shows the new day', async () => {
    const { page, tap, answer, terrava, text } = openPage();
    tap('Yesterday');
    await answer(0, { status: 1, data: [trip({})] });
    tap('Today');
    await answer(1, { status: 0, errorCode: 5, errorDesc: 'Busy' });
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'Busy');
    expect(terrava.overlays[1].dismiss).toHaveBeenCalled();
    expect(text('.trip-route')).toEqual(['Chennai - Vellore']);
    expect(page.date()).toBe('2026-05-31');
  });

  it('keeps the list of the day chosen last when an older reply comes after it', async () => {
    const { tap, answer, text } = openPage();
    tap('Yesterday');
    tap('Today');
    await answer(1, { status: 1, data: [trip({ fromStationName: 'Today' })] });
    await answer(0, { status: 1, data: [trip({ fromStationName: 'Yesterday' })] });
    expect(text('.trip-route')).toEqual(['Today - Vellore']);
  });

  it('opens the first trip with the tapped code', async () => {
    const { tap, answer, navigation, element } = openPage();
    tap('Today');
    const trips = [
      trip({ serviceNumber: 'first' }),
      trip({ code: 'T2' }),
      trip({ serviceNumber: 'again' }),
    ];
    await answer(0, { status: 1, data: trips });
    element.querySelectorAll<HTMLElement>('.trip')[2].click();
    expect(navigation.push).toHaveBeenCalledWith(ArrivallistPage, { data: trips[0] });
  });
});

describe('ReportDateFieldComponent', () => {
  async function openField(date?: string) {
    const { terrava } = setUp();
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(ReportDateFieldComponent);
    fixture.componentRef.setInput('bounds', { min: '2026-02-28', max: '2026-05-31' });
    fixture.componentRef.setInput('date', date);
    fixture.detectChanges();
    const chosen: string[] = [];
    fixture.componentInstance.chosen.subscribe((day) => chosen.push(day));
    const field = fixture.componentInstance;
    return { fixture, field, terrava, chosen, claims: TestBed.inject(BackButtonClaims) };
  }

  it('shows the chosen day as DD-MM-YYYY, and the placeholder while there is none', async () => {
    const { fixture } = await openField();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    expect(input.getAttribute('placeholder')).toBe('Select a Date');
    fixture.componentRef.setInput('date', '2026-03-04');
    fixture.detectChanges();
    expect((input as unknown as { value: string }).value).toBe('04-03-2026');
  });

  it('turns the swipe off while open; the back button closes it as Cancel does', async () => {
    const { field, terrava, claims, chosen } = await openField();
    field.openDialog();
    field.openDialog();
    expect(terrava.disableSwipe).toHaveBeenCalledTimes(1);
    expect(claims.closeLatest()).toBe(true);
    expect(field.open()).toBe(false);
    expect(terrava.enableSwipe).toHaveBeenCalledTimes(1);
    expect(chosen).toEqual([]);
    expect(claims.closeLatest()).toBe(false);
  });

  it('hands over the confirmed day and lets the back button go on to the other rules', async () => {
    const { field, terrava, claims, chosen } = await openField('2026-03-04');
    field.openDialog();
    field.confirm();
    expect(chosen).toEqual(['2026-03-04']);
    expect(terrava.enableSwipe).toHaveBeenCalledTimes(1);
    expect(claims.closeLatest()).toBe(false);
  });

  it('gives the swipe back and drops its claim when the screen goes while it is open', async () => {
    const { fixture, field, terrava, claims } = await openField();
    field.openDialog();
    fixture.destroy();
    expect(terrava.enableSwipe).toHaveBeenCalledTimes(1);
    expect(claims.closeLatest()).toBe(false);
  });
});
