import type { StoreAnswer, StoreRequest } from './vehicle-store-messages';
import type { HeldBody } from './map-port';
import { VehicleStoreCore, type ReadVehicle } from './vehicle-store';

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
): (request: StoreRequest) => StoreAnswer | undefined {
  const core = new VehicleStoreCore(readVehicle);
  let lastTicket = 0;
  return (request) => {
    if (request.kind === 'configure') {
      core.configure(request.options);
      return undefined;
    }
    if (request.kind === 'release-index') {
      core.releaseIndex();
      return undefined;
    }
    try {
      if (request.kind === 'hold') {
        const { head, records } = readBody(request.body);
        const ticket = records === undefined ? 0 : ++lastTicket;
        if (records !== undefined) core.hold(ticket, records);
        return { id: request.id, value: { head, ticket } satisfies HeldBody };
      }
      return { id: request.id, value: answer(request, core) };
    } catch (error) {
      // Whoever asked must not wait for ever (a poll's overlay, a reply's order).
      return { id: request.id, value: undefined, failure: String(error) };
    }
  };
}
