import type { BarChartSpec } from '../chart';

/** The library's own entrance easing for bars (cubic out). */
const GROW_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** From nothing at the start of the scale to its full length, as a bar growing from 0. */
const GROW_FRAMES: Keyframe[] = [
  { transform: 'scaleX(0)', transformOrigin: 'left center', transformBox: 'fill-box' },
  { transform: 'scaleX(1)', transformOrigin: 'left center', transformBox: 'fill-box' },
];

/**
 * Grows each part of a drawn bar that has a grow time in again, by the browser's own animation of
 * its drawn shapes: no script runs per frame, and the chart is not laid out again. A part is found
 * by its colour, so one in the colour of the plot area or of the other part is left as drawn.
 */
export function growBarIn(area: HTMLElement, spec: BarChartSpec): void {
  const colours = [spec.background, spec.under.color, spec.over.color].map((c) => c.toLowerCase());
  for (const part of [spec.under, spec.over]) {
    const colour = part.color.toLowerCase();
    if (part.growMs <= 0 || colours.filter((c) => c === colour).length > 1) continue;
    for (const shape of area.querySelectorAll<SVGElement>('svg path[fill]')) {
      if (shape.getAttribute('fill')?.toLowerCase() !== colour) continue;
      // Where the browser cannot animate an element, the part stands at its full length at once.
      if (typeof shape.animate === 'function') {
        shape.animate(GROW_FRAMES, { duration: part.growMs, easing: GROW_EASING });
      }
    }
  }
}
