import type { ClusterIndexOptions, ClusterRow, ViewBox } from './cluster-index';

/** What the page asks the index worker; every ask but load carries an id for its answer. */
export type IndexRequest =
  | { readonly kind: 'start'; readonly options: ClusterIndexOptions }
  | { readonly kind: 'load'; readonly coordinates: Float64Array }
  | { readonly kind: 'query'; readonly id: number; readonly box: ViewBox; readonly zoom: number }
  | { readonly kind: 'expansion'; readonly id: number; readonly clusterId: number }
  | {
      readonly kind: 'leaves';
      readonly id: number;
      readonly clusterId: number;
      readonly limit: number;
    };

export interface IndexAnswer {
  readonly id: number;
  readonly value: ClusterRow[] | number | number[];
}
