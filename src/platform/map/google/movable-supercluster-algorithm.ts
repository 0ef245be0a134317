import { SuperClusterAlgorithm } from '@googlemaps/markerclusterer';

/**
 * The clusterer's default algorithm re-indexes only when its list of markers changes, compared
 * element by element: markers that moved are the same objects, so it would keep grouping them
 * at their old places. forgetPositions makes the next render index every marker again.
 */
export class MovableSuperClusterAlgorithm extends SuperClusterAlgorithm {
  forgetPositions(): void {
    this.markers = [];
  }
}
