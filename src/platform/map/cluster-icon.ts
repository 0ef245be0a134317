import { environment } from '../../environments/environment';

export interface ClusterIconSpec {
  readonly url: string;
  readonly size: number;
}

/** Image sizes of the five cluster levels (images `<clusterImagePath>1.svg` to `5.svg`). */
const LEVEL_SIZES = [53, 56, 66, 78, 90] as const;

/** The cluster image for a count: one level per digit (1-9, 10-99, ... 10,000 and more). */
export function clusterIconFor(count: number): ClusterIconSpec {
  const digits = String(Math.max(1, Math.floor(count))).length;
  const level = Math.min(digits, LEVEL_SIZES.length);
  return { url: `${environment.clusterImagePath}${level}.svg`, size: LEVEL_SIZES[level - 1] };
}

/** What a screen reader says for a cluster: its count of vehicles. */
export function clusterName(count: number): string {
  return count === 1 ? '1 vehicle' : `${count} vehicles`;
}

/** Writes a new count on a cluster's look, for the eye and for a screen reader. */
export function showClusterCount(element: Element, count: number): void {
  element.textContent = String(count);
  element.setAttribute('aria-label', clusterName(count));
}

/** A cluster's look: the image of its level with the count over it, as text. */
export function clusterIconElement(count: number): HTMLElement {
  const spec = clusterIconFor(count);
  const element = document.createElement('div');
  element.className = 'map-cluster-icon';
  Object.assign(element.style, {
    width: `${spec.size}px`,
    height: `${spec.size}px`,
    lineHeight: `${spec.size}px`,
    backgroundImage: `url("${spec.url}")`,
    backgroundSize: '100% 100%',
    textAlign: 'center',
    fontSize: '12px',
    fontWeight: 'bold',
    color: '#000',
  });
  element.setAttribute('role', 'img');
  showClusterCount(element, count);
  return element;
}
