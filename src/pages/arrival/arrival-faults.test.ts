import { TestBed } from '@angular/core/testing';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { OrderedReplies } from '../../providers/terrava/ordered-replies';
import { FAULTS } from '../../providers/terrava/testing/fault-replies';
import type { ApiReply, ArrivalTrip } from '../../providers/terrava/wire';
import { ArrivallistPage } from '../arrivallist/arrivallist.page';
import { tripsPayload, type TripsPayload } from './arrival-trips';
import { openPage, trip } from './testing/arrival-page';

const SHOWN = [{ tripNo: 'T1' }] as unknown as ArrivalTrip[];

/** The arrival report's handler as its page builds it, over a list already shown. */
function setUp() {
  const log = new FakeLog();
  const alerts: string[] = [];
  let ended = false;
  let shown: ArrivalTrip[] | undefined = SHOWN;
  const replies = new OrderedReplies<ApiReply<ArrivalTrip[]>, TripsPayload>({
    terrava: {
      presentAlert: async (title, message) => void alerts.push(`${title}: ${message}`),
      endLogin: () => void (ended = true),
    },
    log,
    operation: 'arrival-report',
    accepting: () => true,
    payloadOf: (reply) => tripsPayload(reply.data),
    apply: (payload) => void (shown = payload.trips),
  });
  return { log, alerts, ended: () => ended, shown: () => shown, replies };
}

describe('fault matrix of the arrival report', () => {
  it.each(FAULTS)('%s', async (_fault, reply, expected) => {
    const { log, alerts, ended, shown, replies } = setUp();
    const overlay = { dismiss: vi.fn(async () => undefined) };
    await replies.send(reply as () => Promise<ApiReply<ArrivalTrip[]>>, overlay);
    const outcome = expected(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(outcome.alert ? [`Sorry: ${outcome.alert}`] : []);
    expect(ended()).toBe(outcome.ended);
    expect(log.messages('error').length > 0).toBe(outcome.logged);
    // A failure keeps the trips shown; a success shows its own list, even an empty one.
    expect(shown()).toEqual(outcome.applied ? [] : SHOWN);
  });
});

describe('fault matrix of the trip detail', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The detail as the navigation would open it with the trip it was handed. */
  function openDetail(data: unknown): HTMLElement {
    const fixture = TestBed.createComponent(ArrivallistPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each(FAULTS)('%s on the report, then a tap', async (_fault, reply, expected) => {
    const { tap, answer, terrava, navigation, element, fixture } = openPage();
    tap('Yesterday');
    await answer(0, { status: 1, data: [trip({ driverName: 'Kumar', stationPoints: [] })] });
    tap('Today');
    void reply().then(
      (value) => terrava.sent[1].answer(value as ApiReply<ArrivalTrip[]>),
      (error: unknown) => terrava.sent[1].fail(error),
    );
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();

    const rows = element.querySelectorAll<HTMLElement>('.trip');
    // A success shows its own (empty) list; after a failure a tap opens the trip still shown.
    expect(rows).toHaveLength(expected(false).applied ? 0 : 1);
    rows[0]?.click();
    const opened = navigation.push.mock.calls.map((call) => (call as unknown[])[1]);
    expect(opened).toHaveLength(rows.length);
    for (const params of opened) {
      const detail = openDetail((params as { data: unknown }).data);
      expect(detail.querySelector('.trip-heading')?.textContent).toBe(
        'CHENNAI - VELLORE 23-12-2026 06:30',
      );
      expect(detail.querySelector('.trip-driver')?.textContent).toBe('Kumar');
      expect(detail.textContent).not.toMatch(/NaN|undefined|\[object/);
    }
  });
});
