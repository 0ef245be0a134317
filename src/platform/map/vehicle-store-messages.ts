import type { ClusterIndexOptions } from './cluster-index';
import type { IndexRequest } from './cluster-index-messages';
import type { HeldRequest } from './held-fetch';

/** What the page asks a vehicle store's worker; every ask but configure, release-index and abort carries an id for its answer. */
export type StoreRequest =
  | { readonly kind: 'configure'; readonly options: ClusterIndexOptions }
  | { readonly kind: 'release-index' }
  | { readonly kind: 'fetch'; readonly id: number; readonly request: HeldRequest }
  /** Aborts the fetch asked under id; the fetch answers. */
  | { readonly kind: 'abort'; readonly id: number }
  | {
      readonly kind: 'apply';
      readonly id: number;
      /** A held reply's ticket, or records handed over. */
      readonly from: number | readonly unknown[];
      readonly watched: string | undefined;
    }
  // The view's asks, as the cluster index takes them.
  | Extract<IndexRequest, { kind: 'query' | 'expansion' | 'leaves' }>
  | { readonly kind: 'vehicle'; readonly id: number; readonly vehicleId: string }
  | { readonly kind: 'record'; readonly id: number; readonly vehicleId: string };

export interface StoreAnswer {
  readonly id: number;
  readonly value: unknown;
  /** Set when the ask failed in the store. */
  readonly failure?: string;
  /** A fetch's reply bytes, first and last, as epoch milliseconds (Resource Timing's). */
  readonly bytes?: { readonly start: number; readonly end: number };
}
