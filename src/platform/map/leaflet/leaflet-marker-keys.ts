import type L from 'leaflet';

/**
 * A tap on the marker, or Enter or Space while it has the focus: Leaflet makes markers focusable
 * buttons but wires their keys only to popups.
 */
export function onMarkerActivated(marker: L.Marker, handler: () => void): void {
  marker.on('click', () => handler());
  marker.on('keydown', (event) => {
    const key = (event as L.LeafletKeyboardEvent).originalEvent;
    if ((key.key !== 'Enter' && key.key !== ' ') || key.repeat) return;
    // Space would scroll the page, and neither key may reach the map's own key handling.
    key.preventDefault();
    key.stopPropagation();
    handler();
  });
}

/** Whether the marker's element holds the focus. */
export function hasFocus(marker: L.Marker): boolean {
  const element = marker.getElement();
  return element !== undefined && element.contains(document.activeElement);
}
