/*
 * Keeps the lowest and highest latitude and longitude given to extend, which the getters and
 * isEmpty read back.
 */
import type { LatLng, LatLngBoxLike } from './map-port';

/** A latitude/longitude box that grows point by point; it starts empty. */
export class LatLngBox implements LatLngBoxLike {
  /**
   * Starting from reversed infinities, the first point sets all four edges, and south above north
   * can only mean empty.
   */
  private southLat = Infinity;
  private westLng = Infinity;
  private northLat = -Infinity;
  private eastLng = -Infinity;

  extend(point: LatLng): this {
    this.southLat = Math.min(this.southLat, point.lat);
    this.northLat = Math.max(this.northLat, point.lat);
    this.westLng = Math.min(this.westLng, point.lng);
    this.eastLng = Math.max(this.eastLng, point.lng);
    return this;
  }

  isEmpty(): boolean {
    return this.southLat > this.northLat;
  }

  south(): number {
    return this.southLat;
  }

  west(): number {
    return this.westLng;
  }

  north(): number {
    return this.northLat;
  }

  east(): number {
    return this.eastLng;
  }
}
