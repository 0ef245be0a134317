import type { StoreAnswer, StoreRequest } from './vehicle-store-messages';
import type { HeldFetch, HeldRequest } from './held-fetch';
import { VehicleStoreCore, type ReadVehicle } from './vehicle-store';

/** How the store's thread sends a request; a test hands its own. */
export type SendRequest = (request: HeldRequest, signal: AbortSignal) => Promise<Response>;

export const sendByFetch: SendRequest = (request, signal) =>
  fetch(request.url, {
    method: request.method,
    // Every live-feed poll has one URL: a cached request would wait behind the one in flight,
    // and the cache would write the token and the fleet to disk.
    cache: 'no-store',
    signal,
    ...(request.body === undefined
      ? {}
      : { body: request.body, headers: { 'Content-Type': 'application/json' } }),
  });

/** An answer now, or once a fetch is in. */
export type StoreReply = StoreAnswer | Promise<StoreAnswer> | undefined;

/** Hands a replier's answer on: at once, or once its fetch is in. */
export function answerWith(reply: StoreReply, hand: (answer: StoreAnswer) => void): void {
  if (reply instanceof Promise) void reply.then(hand);
  else if (reply) hand(reply);
}

/** A body read where it is held: what the page is told of it, and its records when it has a list. */
export interface ReadBody {
  readonly head: unknown;
  readonly records: readonly unknown[] | undefined;
}

function answer(request: StoreRequest, core: VehicleStoreCore): unknown {
  switch (request.kind) {
    case 'apply':
      return core.apply(request.from, request.watched);
    case 'query':
      return core.query(request.box, request.zoom);
    case 'expansion':
      return core.expansionZoom(request.clusterId);
    case 'leaves':
      return core.leaves(request.clusterId, request.limit);
    case 'vehicle':
      return core.vehicle(request.vehicleId);
    case 'record':
      return core.record(request.vehicleId);
    default:
      return undefined;
  }
}

/**
 * The worker's side of a vehicle store: each request in, its answer out. The rules that read a
 * body and a record come from the screen that owns the store; kept apart from the worker's
 * globals so that tests and the page's own thread can run it.
 */
export function vehicleStoreReplier(
  readVehicle: ReadVehicle,
  readBody: (body: ArrayBuffer) => ReadBody,
  send: SendRequest = sendByFetch,
): (request: StoreRequest) => StoreReply {
  const core = new VehicleStoreCore(readVehicle);
  const aborts = new Map<number, AbortController>();
  let lastTicket = 0;

  const fetchAndHold = async (id: number, request: HeldRequest): Promise<StoreAnswer> => {
    const controller = new AbortController();
    aborts.set(id, controller);
    try {
      let body: ArrayBuffer;
      try {
        const response = await send(request, controller.signal);
        if (!response.ok) {
          const { status, statusText } = response;
          return { id, value: { kind: 'http', status, statusText } satisfies HeldFetch };
        }
        body = await response.arrayBuffer();
      } catch (error) {
        return { id, value: { kind: 'network', message: messageOf(error) } satisfies HeldFetch };
      }
      const { head, records } = readBody(body);
      const ticket = records === undefined ? 0 : ++lastTicket;
      if (records !== undefined) core.hold(ticket, records);
      const value: HeldFetch = { kind: 'held', head, ticket };
      return { id, value, ...replyBytes(request.url) };
    } catch (error) {
      return { id, value: undefined, failure: String(error) };
    } finally {
      aborts.delete(id);
    }
  };

  return (request) => {
    switch (request.kind) {
      case 'configure':
        core.configure(request.options);
        return undefined;
      case 'release-index':
        core.releaseIndex();
        return undefined;
      case 'abort':
        aborts.get(request.id)?.abort();
        return undefined;
      case 'fetch':
        return fetchAndHold(request.id, request.request);
    }
    try {
      return { id: request.id, value: answer(request, core) };
    } catch (error) {
      // Whoever asked must not wait for ever (a poll's overlay, a reply's order).
      return { id: request.id, value: undefined, failure: String(error) };
    }
  };
}

/** A fetch's failure as its own words: an Error's or a DOMException's message. */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * When the reply's bytes came, from this thread's Resource Timing (the page's own timeline has
 * no entry for a fetch made here): for the phase measures the page keeps.
 */
function replyBytes(url: string): { bytes?: { start: number; end: number } } {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return {};
  }
  const entry = lastResource(url);
  // The buffer holds 250 entries, and a map screen open all day polls thousands of times.
  performance.clearResourceTimings();
  if (entry === undefined || entry.responseEnd <= 0) return {};
  const origin = performance.timeOrigin;
  return { bytes: { start: origin + entry.responseStart, end: origin + entry.responseEnd } };
}

function lastResource(url: string): PerformanceResourceTiming | undefined {
  return performance.getEntriesByName(url, 'resource').at(-1) as
    | PerformanceResourceTiming
    | undefined;
}
