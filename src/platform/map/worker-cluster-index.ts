/*
 * Forwards cluster index calls to a worker as messages and matches each answer to its caller by a
 * numeric id. A request that expects an answer first stores its callback under a fresh id and is
 * then posted with that id; the answer handler looks the callback up and runs it. The start
 * message goes out from the constructor, so it is queued ahead of any load or query.
 */
import { LocalClusterIndex } from './cluster-index';
import type { ClusterIndex, ClusterIndexOptions, ClusterRow, ViewBox } from './cluster-index';
import type { IndexAnswer, IndexRequest } from './cluster-index-messages';

/** The index in a worker: rebuilds and queries run there, answers come back in order. */
export class WorkerClusterIndex implements ClusterIndex {
  private readonly waiting = new Map<number, (value: IndexAnswer['value']) => void>();
  private nextId = 1;

  constructor(
    private readonly worker: Worker,
    options: ClusterIndexOptions,
  ) {
    worker.addEventListener('message', this.onAnswer);
    this.send({ kind: 'start', options });
  }

  load(coordinates: Float64Array): void {
    // The buffer is transferred, not copied: afterwards the caller's array is detached with length
    // 0 and must not be read again.
    this.worker.postMessage({ kind: 'load', coordinates } satisfies IndexRequest, [
      coordinates.buffer,
    ]);
  }

  query(box: ViewBox, zoom: number, done: (rows: ClusterRow[]) => void): void {
    const id = this.expect(done as (value: IndexAnswer['value']) => void);
    this.send({ kind: 'query', id, box, zoom });
  }

  expansionZoom(clusterId: number, done: (zoom: number) => void): void {
    const id = this.expect(done as (value: IndexAnswer['value']) => void);
    this.send({ kind: 'expansion', id, clusterId });
  }

  leaves(clusterId: number, limit: number, done: (points: number[]) => void): void {
    const id = this.expect(done as (value: IndexAnswer['value']) => void);
    this.send({ kind: 'leaves', id, clusterId, limit });
  }

  /**
   * Callbacks still waiting are dropped without being called.
   */
  destroy(): void {
    this.worker.removeEventListener('message', this.onAnswer);
    this.worker.terminate();
    this.waiting.clear();
  }

  private expect(done: (value: IndexAnswer['value']) => void): number {
    const id = this.nextId++;
    this.waiting.set(id, done);
    return id;
  }

  private send(request: IndexRequest): void {
    this.worker.postMessage(request);
  }

  /**
   * An arrow property keeps `this` bound and gives destroy the same function to remove.
   */
  private readonly onAnswer = (event: MessageEvent<IndexAnswer>): void => {
    const done = this.waiting.get(event.data.id);
    // Removed before the callback runs, so one id is answered at most once; an unknown id is
    // ignored.
    this.waiting.delete(event.data.id);
    done?.(event.data.value);
  };
}

/** The index in a worker where the platform has workers, on this thread otherwise (unit tests). */
export function createClusterIndex(options: ClusterIndexOptions): ClusterIndex {
  if (typeof Worker === 'undefined') return new LocalClusterIndex(options);
  const worker = new Worker(new URL('./cluster-index.worker', import.meta.url), {
    type: 'module',
  });
  return new WorkerClusterIndex(worker, options);
}
