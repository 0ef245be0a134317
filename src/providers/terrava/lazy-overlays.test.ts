/*
 * Tests that LazyOverlayController defines its element before making overlays, shares one load
 * between callers and loads again after a failure. Both mocks write to one events list, so their
 * relative order can be checked.
 */
import { LazyOverlayController } from './lazy-overlays';

function setUp(define: () => Promise<void>) {
  const events: string[] = [];
  const core = {
    create: vi.fn(async (options: { message: string }) => {
      events.push(`create ${options.message}`);
      return { options };
    }),
    getTop: vi.fn(async () => undefined),
  };
  // The event is recorded after define resolves: a failed load leaves no 'defined' entry, yet
  // still counts as a call.
  const defineElement = vi.fn(async () => {
    await define();
    events.push('defined');
  });
  return { overlays: new LazyOverlayController(core, defineElement), events, defineElement };
}

describe('lazy overlay controller', () => {
  it('defines the element once, before the first overlay is made', async () => {
    const { overlays, events, defineElement } = setUp(async () => undefined);
    // The second create finds the first one's load still pending and waits on the same promise.
    await Promise.all([overlays.create({ message: 'a' }), overlays.create({ message: 'b' })]);
    await overlays.create({ message: 'c' });
    expect(events).toEqual(['defined', 'create a', 'create b', 'create c']);
    expect(defineElement).toHaveBeenCalledTimes(1);
  });

  it('loads the element again after a failed load, and makes no overlay meanwhile', async () => {
    let fail = true;
    const { overlays, events, defineElement } = setUp(async () => {
      if (fail) throw new Error('chunk failed');
    });
    await expect(overlays.create({ message: 'a' })).rejects.toThrow('chunk failed');
    fail = false;
    await overlays.create({ message: 'b' });
    expect(events).toEqual(['defined', 'create b']);
    expect(defineElement).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch ahead is fetched again by the first overlay', async () => {
    let fail = true;
    const { overlays, events, defineElement } = setUp(async () => {
      if (fail) throw new Error('chunk failed');
    });
    // The load runs synchronously up to its throw, so it has already failed when fail is reset on
    // the next line.
    overlays.prefetch();
    fail = false;
    // The first create can still join the rejected load, because the stored promise is cleared in
    // a later microtask. waitFor then calls create again, which starts the second load.
    await vi.waitFor(() => overlays.create({ message: 'a' }));
    expect(events).toEqual(['defined', 'create a']);
    expect(defineElement).toHaveBeenCalledTimes(2);
  });
});
