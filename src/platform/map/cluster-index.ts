import Supercluster from 'supercluster';

/** One thing to draw: a cluster (clusterId ≥ 0) or a single point (point ≥ 0), where it stands. */
export interface ClusterRow {
  readonly lng: number;
  readonly lat: number;
  readonly count: number;
  /** -1 for a single point. */
  readonly clusterId: number;
  /** The point's place in the loaded order; -1 for a cluster. */
  readonly point: number;
}

/** The row standing nearest to a place (plain degrees: rows in view are close together). */
export function nearestRow<Row extends ClusterRow>(
  rows: readonly Row[],
  lat: number,
  lng: number,
): Row | undefined {
  let nearest: Row | undefined;
  let best = Infinity;
  for (const row of rows) {
    const distance = (row.lat - lat) ** 2 + (row.lng - lng) ** 2;
    if (distance < best) [nearest, best] = [row, distance];
  }
  return nearest;
}

/** West, south, east, north. */
export type ViewBox = readonly [number, number, number, number];

export interface ClusterIndexOptions {
  readonly radius: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/**
 * A point cluster index. Answers come through callbacks: at once where the index lives on this
 * thread, later where it lives in a worker; calls are answered in the order they were made.
 */
export interface ClusterIndex {
  /** Rebuilds from points as longitude, latitude pairs; a point's place is its id in answers. */
  load(coordinates: Float64Array): void;
  query(box: ViewBox, zoom: number, done: (rows: ClusterRow[]) => void): void;
  /** The zoom at which the cluster splits (above the top zoom when it never does). */
  expansionZoom(clusterId: number, done: (zoom: number) => void): void;
  /** Up to limit of the cluster's points. */
  leaves(clusterId: number, limit: number, done: (points: number[]) => void): void;
  destroy(): void;
}

type PointFeature = Supercluster.PointFeature<{ point: number }>;

/** The index itself, on whichever thread holds it. */
export class ClusterIndexCore {
  private readonly index: Supercluster<{ point: number }>;
  private readonly features: PointFeature[] = [];

  constructor(options: ClusterIndexOptions) {
    this.index = new Supercluster(options);
  }

  load(coordinates: Float64Array): void {
    const count = coordinates.length / 2;
    for (let n = 0; n < count; n++) {
      const feature = this.features[n];
      if (feature === undefined) {
        this.features.push({
          type: 'Feature',
          properties: { point: n },
          geometry: { type: 'Point', coordinates: [coordinates[2 * n], coordinates[2 * n + 1]] },
        });
      } else {
        feature.geometry.coordinates[0] = coordinates[2 * n];
        feature.geometry.coordinates[1] = coordinates[2 * n + 1];
      }
    }
    this.features.length = count;
    this.index.load(this.features);
  }

  query(box: ViewBox, zoom: number): ClusterRow[] {
    return this.index.getClusters([...box], zoom).map((feature) => {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as Partial<Supercluster.ClusterProperties> & {
        point?: number;
      };
      return props.cluster
        ? { lng, lat, count: props.point_count ?? 0, clusterId: props.cluster_id ?? -1, point: -1 }
        : { lng, lat, count: 1, clusterId: -1, point: props.point ?? -1 };
    });
  }

  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  leaves(clusterId: number, limit: number): number[] {
    return this.index.getLeaves(clusterId, limit).map((leaf) => leaf.properties.point);
  }
}

/** The index on this thread: every answer comes at once. */
export class LocalClusterIndex implements ClusterIndex {
  private readonly core: ClusterIndexCore;

  constructor(options: ClusterIndexOptions) {
    this.core = new ClusterIndexCore(options);
  }

  load(coordinates: Float64Array): void {
    this.core.load(coordinates);
  }

  query(box: ViewBox, zoom: number, done: (rows: ClusterRow[]) => void): void {
    done(this.core.query(box, zoom));
  }

  expansionZoom(clusterId: number, done: (zoom: number) => void): void {
    done(this.core.expansionZoom(clusterId));
  }

  leaves(clusterId: number, limit: number, done: (points: number[]) => void): void {
    done(this.core.leaves(clusterId, limit));
  }

  destroy(): void {
    // Nothing outside this object.
  }
}
