import type { Cluster, Renderer } from '@googlemaps/markerclusterer';
import { clusterIconElement, clusterName } from '../cluster-icon';

/** Draws a group as the cluster image of its level with its count over it. */
export class ClusterImageRenderer implements Renderer {
  constructor(private readonly maps: typeof google.maps) {}

  render({ count, position }: Cluster): google.maps.marker.AdvancedMarkerElement {
    const content = clusterIconElement(count);
    // Advanced markers stand on their bottom centre; a cluster is centred on its position.
    content.style.transform = 'translateY(50%)';
    return new this.maps.marker.AdvancedMarkerElement({
      position,
      content,
      title: clusterName(count),
      // Bigger groups over smaller ones, all over single markers.
      zIndex: 1_000_000 + count,
    });
  }
}
