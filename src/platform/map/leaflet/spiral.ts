/** Pixels between neighbouring markers along the spiral and between its turns. */
const SPACING = 28;

/**
 * Screen offsets of count markers fanned out on an Archimedean spiral around one point, evenly
 * spaced along it, so that vehicles at one spot can each be tapped.
 */
export function spiralOffsets(count: number): { x: number; y: number }[] {
  const offsets: { x: number; y: number }[] = [];
  let angle = 0;
  for (let n = 0; n < count; n++) {
    const radius = SPACING + (SPACING / (2 * Math.PI)) * angle;
    offsets.push({
      x: Math.round(radius * Math.cos(angle)),
      y: Math.round(radius * Math.sin(angle)),
    });
    angle += SPACING / radius;
  }
  return offsets;
}
