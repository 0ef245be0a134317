import { FakeLog } from '../../platform/log/testing/fake-log';
import { FakeGlidingMarkers } from '../../platform/map/testing/fake-gliding-marker';
import { FakeMapView } from '../../platform/map/testing/fake-map';
import { OrderedReplies, listPayload } from '../../providers/terrava/ordered-replies';
import { FAULTS } from '../../providers/terrava/testing/fault-replies';
import type { ApiReply, HistoryPoint } from '../../providers/terrava/wire';
import { History } from './history';
import { historyPoint } from './testing/history-point';

const ROUTE = [
  { la: 13.0, lo: 80.0 },
  { la: 13.1, lo: 80.1 },
  { la: 13.2, lo: 80.2 },
  { la: 13.3, lo: 80.3 },
];

/** The HISTORY screen as the fleets page wires it: the history request through the reply rule. */
function setUp() {
  const map = new FakeMapView();
  const markers = new FakeGlidingMarkers();
  const log = new FakeLog();
  const alerts: string[] = [];
  let ended = false;
  const history = new History({
    map,
    vrn: 'TN 09 XY 4321',
    createGlidingMarker: markers.create,
    log,
  });
  const replies = new OrderedReplies<ApiReply<HistoryPoint[]>, HistoryPoint[]>({
    terrava: {
      presentAlert: async (title, message) => void alerts.push(`${title}: ${message}`),
      endLogin: () => void (ended = true),
    },
    log,
    operation: 'history-report',
    accepting: () => true,
    payloadOf: listPayload,
    apply: (points) => history.applyReply(points),
  });
  const points = () => ROUTE.map((fix) => historyPoint(fix));
  return { map, markers, log, alerts, ended: () => ended, history, replies, points };
}

describe('fault matrix of the HISTORY screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(FAULTS)(
    '%s after a drawn history: the route stays and the playback goes on',
    async (_fault, reply, expected) => {
      const { map, markers, log, alerts, ended, history, replies, points } = setUp();
      await replies.send(() => Promise.resolve({ status: 1, data: points() }));
      const drawn = map.lines.map((line) => line.getPath());
      const fits = map.fitCalls.length;

      const overlay = { dismiss: vi.fn(async () => undefined) };
      await replies.send(reply as () => Promise<ApiReply<HistoryPoint[]>>, overlay);
      const outcome = expected(false);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual(outcome.alert ? [`Sorry: ${outcome.alert}`] : []);
      expect(ended()).toBe(outcome.ended);
      expect(log.messages('error').length > 0).toBe(outcome.logged);
      // Lines and stops of a history stay for the life of the screen, whatever comes after.
      expect(map.lines.map((line) => line.getPath())).toEqual(drawn);
      expect(map.fitCalls.length > fits).toBe(outcome.applied);
      if (!outcome.applied) {
        const glides = markers.made[0].glides.length;
        await vi.advanceTimersByTimeAsync(1000);
        expect(markers.made[0].glides.length).toBe(glides + 1);
        expect(history.playback.historyBtn).toBe('pause');
      }
      history.destroy();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('replies out of order: only the newer history is drawn and played', async () => {
    const { map, markers, history, replies, points } = setUp();
    let answerOlder!: (reply: ApiReply<HistoryPoint[]>) => void;
    const older = replies.send(() => new Promise((resolve) => (answerOlder = resolve)));
    await replies.send(() => Promise.resolve({ status: 1, data: points().slice(2) }));
    answerOlder({ status: 1, data: points() });
    await older;
    expect(map.lines.map((line) => line.getPath())).toEqual([
      [
        { lat: 13.2, lng: 80.2 },
        { lat: 13.3, lng: 80.3 },
      ],
    ]);
    expect(markers.made).toHaveLength(1);
    history.destroy();
  });

  it('leaving mid-playback and destroying leave no step timer behind', async () => {
    const { history, replies, points } = setUp();
    for (let round = 0; round < 20; round++) {
      await replies.send(() => Promise.resolve({ status: 1, data: points() }));
      expect(history.playback.stepping).toBe(true);
      history.stop();
      expect(vi.getTimerCount()).toBe(0);
      history.resume();
    }
    await replies.send(() => Promise.resolve({ status: 1, data: points() }));
    history.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
