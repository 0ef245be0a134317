import { measurePhase } from '../log/phase-timing';
import type { ClusterIndexOptions, ViewBox } from './cluster-index';
import { answerWith, type StoreReply } from './vehicle-store-replies';
import type { StoreAnswer, StoreRequest } from './vehicle-store-messages';
import type { HeldFetch, HeldRequest } from './held-fetch';
import type { StoredRow, StoredVehicle, StoreUpdate, VehicleStore } from './map-port';

/** The span of a fetched reply's bytes on the page's timeline, as the store timed it. */
export const REPLY_BYTES_PHASE = 'store:reply-bytes';

/** Where requests go and answers come from: a worker, or a replier on this thread. */
export interface StoreChannel {
  post(request: StoreRequest): void;
  listen(handler: (answer: StoreAnswer) => void): void;
  close(): void;
}

interface Waiting {
  done(value: unknown): void;
  fail?(error: Error): void;
}

export class StoreEndedError extends Error {
  constructor() {
    super('the vehicle store has ended');
    this.name = 'StoreEndedError';
  }
}

export class VehicleStoreClient implements VehicleStore {
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private ended = false;

  constructor(private readonly channel: StoreChannel) {
    channel.listen((answer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (this.ended || waiting === undefined) return;
      if (answer.bytes) {
        const origin = performance.timeOrigin;
        measurePhase(REPLY_BYTES_PHASE, answer.bytes.start - origin, answer.bytes.end - origin);
      }
      // A view's ask that failed is not drawn; a promised one fails.
      if (answer.failure === undefined) waiting.done(answer.value);
      else waiting.fail?.(new Error(answer.failure));
    });
  }

  configure(options: ClusterIndexOptions): void {
    this.post({ kind: 'configure', options });
  }

  releaseIndex(): void {
    this.post({ kind: 'release-index' });
  }

  fetchAndHold(request: HeldRequest, signal?: AbortSignal): Promise<HeldFetch> {
    // The reply's bytes never reach this thread: no body read, copy or parse here.
    return this.ask<HeldFetch>((id) => {
      signal?.addEventListener('abort', () => this.post({ kind: 'abort', id }), { once: true });
      return { kind: 'fetch', id, request };
    });
  }

  async apply(from: number | readonly unknown[], watched: string | undefined) {
    const update = await this.ask<StoreUpdate>((id) => ({ kind: 'apply', id, from, watched }));
    if (update.changed) for (const listener of [...this.listeners]) listener();
    return update;
  }

  query(box: ViewBox, zoom: number, done: (rows: StoredRow[]) => void): void {
    this.expect((id) => ({ kind: 'query', id, box, zoom }), done);
  }

  expansionZoom(clusterId: number, done: (zoom: number) => void): void {
    this.expect((id) => ({ kind: 'expansion', id, clusterId }), done);
  }

  leaves(clusterId: number, limit: number, done: (vehicles: StoredVehicle[]) => void): void {
    this.expect((id) => ({ kind: 'leaves', id, clusterId, limit }), done);
  }

  vehicle(vehicleId: string): Promise<StoredVehicle | undefined> {
    return this.ask((id) => ({ kind: 'vehicle', id, vehicleId }));
  }

  record(vehicleId: string): Promise<unknown> {
    return this.ask((id) => ({ kind: 'record', id, vehicleId }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    for (const { fail } of this.waiting.values()) fail?.(new StoreEndedError());
    this.waiting.clear();
    this.listeners.clear();
    this.channel.close();
  }

  private post(request: StoreRequest): void {
    if (!this.ended) this.channel.post(request);
  }

  /** Settles when answered; fails once the store has ended, so no caller waits for ever. */
  private ask<T>(request: (id: number) => StoreRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.ended) reject(new StoreEndedError());
      else this.expect(request, resolve, reject);
    });
  }

  /** A view's ask of a store that has ended is not answered: its layer is gone too. */
  private expect<T>(
    request: (id: number) => StoreRequest,
    done: (value: T) => void,
    fail?: (error: Error) => void,
  ): void {
    if (this.ended) return;
    const id = this.nextId++;
    this.waiting.set(id, { done: done as (value: unknown) => void, fail });
    this.channel.post(request(id));
  }
}

/** The store's channel to its worker; closing it ends the worker. */
export function workerChannel(worker: Worker): StoreChannel {
  return {
    post: (request) => worker.postMessage(request),
    listen: (handler) =>
      worker.addEventListener('message', (event: MessageEvent<StoreAnswer>) => handler(event.data)),
    close: () => worker.terminate(),
  };
}

/** The store's replier on this thread (no workers: unit tests); answers come at once, a fetch's when it is in. */
export function localChannel(reply: (request: StoreRequest) => StoreReply) {
  let handler: ((answer: StoreAnswer) => void) | undefined;
  let open = true;
  const channel: StoreChannel = {
    post: (request) => {
      if (!open) return;
      answerWith(reply(request), (answer) => {
        if (open) handler?.(answer);
      });
    },
    listen: (listen) => (handler = listen),
    close: () => (open = false),
  };
  return channel;
}
