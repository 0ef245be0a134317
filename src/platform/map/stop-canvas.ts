import { endPhase, startPhase } from '../log/phase-timing';
import { copyLatLng } from './copy-lat-lng';
import type { LatLng, ScreenPoint } from './map-port';
import { MARKER_ICONS } from './marker-icons';

const STOP_ICON = MARKER_ICONS.get('stop')!;
/** Stops whose images stand within this grid's one cell are drawn once (CSS pixels). */
const NEAR_PX = 2;

/**
 * One stop image and its sprites for every layer: an image of its own would make each new
 * layer wait for its load and draw all its stops a second time when it comes.
 */
let stopImage: HTMLImageElement | undefined;
const sprites = new Map<number, HTMLCanvasElement>();

function sharedStopImage(): HTMLImageElement {
  if (stopImage === undefined) {
    stopImage = new Image(STOP_ICON.width, STOP_ICON.height);
    stopImage.src = STOP_ICON.url;
  }
  return stopImage;
}

/** Back to an image not yet asked for and no sprites: each test's images load when it says. */
export function forgetStopImage(): void {
  stopImage = undefined;
  sprites.clear();
}

function isLoaded(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0;
}

/**
 * Stop image corners in drawing order and the box they cover, all from one corner; and how
 * many stops lay outside the region.
 */
interface StopPlaces {
  readonly lefts: number[];
  readonly tops: number[];
  readonly leftOut: number;
  readonly box: { left: number; top: number; right: number; bottom: number };
}

/** The map side of a stop canvas: where a position stands on screen, and the screen's size. */
export interface StopProjection {
  toScreen(position: LatLng): ScreenPoint;
  width(): number;
  height(): number;
}

/**
 * The stops of one layer drawn as the stop image on one canvas, and hit-tested by the image's
 * box. Both map implementations place the canvas over their map and redraw it on view changes.
 */
export class StopCanvas {
  readonly canvas: HTMLCanvasElement;
  private readonly positions: LatLng[] = [];
  private readonly image = sharedStopImage();
  /** A draw found no sprite yet: the image's load draws the stops. */
  private waitingForImage = false;
  private readonly tapHandlers: ((index: number) => void)[] = [];
  private placedAt: ScreenPoint = { x: 0, y: 0 };
  private heldAll = false;
  /** Stops were added, or their image came, since the last drawing. */
  private stale = true;
  /** The last drawing's region corner in the map's moving panes, and the view's size then. */
  private drawnIn?: {
    readonly corner: ScreenPoint;
    readonly width: number;
    readonly height: number;
  };

  /**
   * padding: the share of the view's width and height drawn beyond each side; requestDraw:
   * how stops just added, or waiting for the image, get drawn (at once by default).
   */
  constructor(
    private readonly projection: StopProjection,
    private readonly padding = 0,
    private readonly requestDraw: () => void = () => this.draw(),
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'map-stop-layer';
    // Taps reach the map, which asks hitTest; the canvas itself never takes them.
    this.canvas.style.pointerEvents = 'none';
    this.canvas.style.position = 'absolute';
    // Sized at each draw to the stops it holds; none yet.
    this.canvas.width = 0;
    this.canvas.height = 0;
    if (!isLoaded(this.image)) this.image.addEventListener('load', this.onImageLoad);
  }

  add(positions: readonly LatLng[]): number {
    const first = this.positions.length;
    for (const position of positions) this.positions.push(copyLatLng(position));
    this.stale = true;
    this.requestDraw();
    return first;
  }

  size(): number {
    return this.positions.length;
  }

  positionOf(index: number): LatLng {
    const position = this.positions[index];
    if (position === undefined) throw new RangeError(`No stop ${index} in this layer`);
    return copyLatLng(position);
  }

  screenPosition(index: number): ScreenPoint {
    return this.projection.toScreen(this.positionOf(index));
  }

  onTap(handler: (index: number) => void): void {
    this.tapHandlers.push(handler);
  }

  /** A tap at a screen point: reports the topmost stop whose image holds it. */
  tapAt(point: ScreenPoint): boolean {
    const index = this.hitTest(point);
    if (index === undefined) return false;
    for (const handler of this.tapHandlers) handler(index);
    return true;
  }

  /** The stop drawn last among those whose image holds the point. */
  hitTest(point: ScreenPoint): number | undefined {
    for (let index = this.positions.length - 1; index >= 0; index--) {
      const tip = this.projection.toScreen(this.positions[index]);
      const left = tip.x - STOP_ICON.anchorX;
      const top = tip.y - STOP_ICON.anchorY;
      if (
        point.x >= left &&
        point.x < left + STOP_ICON.width &&
        point.y >= top &&
        point.y < top + STOP_ICON.height
      ) {
        return index;
      }
    }
    return undefined;
  }

  /**
   * The corner of the region the canvas may cover, from the container's: the view and the
   * padding share beyond each side, so that a drag shows drawn stops until it ends.
   */
  origin(): ScreenPoint {
    return {
      x: -Math.round(this.projection.width() * this.padding),
      y: -Math.round(this.projection.height() * this.padding),
    };
  }

  /** Where the canvas's top left corner stands after the last draw, from the container's. */
  canvasOrigin(): ScreenPoint {
    return { ...this.placedAt };
  }

  /**
   * The last draw left no stop out of the region: the canvas then holds every stop at that
   * zoom, wherever the map is panned to.
   */
  holdsEveryStop(): boolean {
    return this.heldAll;
  }

  /**
   * The last drawing still holds the view whose region corner stands at `corner` in the map's
   * moving panes: nothing came since, the panes are the same (`samePanes`: the zoom and the
   * panes' own origin), and it held every stop or the view stays within half its margin.
   */
  holdsView(corner: ScreenPoint, samePanes: boolean): boolean {
    const drawn = this.drawnIn;
    if (this.stale || drawn === undefined || !samePanes) return false;
    if (this.heldAll) return true;
    const width = this.projection.width();
    const height = this.projection.height();
    if (width !== drawn.width || height !== drawn.height) return false;
    const slackX = (width * this.padding) / 2;
    const slackY = (height * this.padding) / 2;
    return (
      Math.abs(corner.x - drawn.corner.x) <= slackX && Math.abs(corner.y - drawn.corner.y) <= slackY
    );
  }

  /** Where the drawing just made stands: its region's corner in the map's moving panes. */
  drawnAt(corner: ScreenPoint): void {
    this.drawnIn = { corner, width: this.projection.width(), height: this.projection.height() };
  }

  /**
   * Draws every stop whose image reaches into the region, on a canvas just large enough to
   * hold them: each device pixel of it costs its clearing and its hand-over to the compositor
   * in every frame it changes, and a day's stops rarely fill the view. Stops that fall on the
   * same spot are drawn once: a bus standing still reports the same fix again and again.
   */
  readonly draw = (): void => {
    // Nothing to show yet: sizing and clearing a canvas of the screen's size costs a frame.
    this.stale = false;
    if (this.positions.length === 0) return;
    startPhase('map:stop-draw');
    this.drawStops();
    endPhase('map:stop-draw');
  };

  private drawStops(): void {
    const region = this.origin();
    const width = this.projection.width() - 2 * region.x;
    const height = this.projection.height() - 2 * region.y;
    const ratio = globalThis.devicePixelRatio || 1;
    this.heldAll = false;
    // No 2D context where canvas is not implemented (jsdom): positions and taps still work.
    const sprite = width > 0 ? this.spriteFor(ratio) : undefined;
    this.waitingForImage = width > 0 && sprite === undefined;
    const context = sprite ? this.canvas.getContext('2d') : null;
    if (!sprite || !context) return;
    const places = this.placesIn(region, width, height);
    const box = places.box;
    this.heldAll = places.leftOut === 0;
    this.placedAt = { x: region.x + box.left, y: region.y + box.top };
    const boxWidth = box.right - box.left;
    const boxHeight = box.bottom - box.top;
    const pixelWidth = Math.round(boxWidth * ratio);
    const pixelHeight = Math.round(boxHeight * ratio);
    // A canvas given a new size comes blank: clearing it again would touch every pixel twice.
    const blank = this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight;
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    this.canvas.style.width = `${boxWidth}px`;
    this.canvas.style.height = `${boxHeight}px`;
    if (pixelWidth === 0 || pixelHeight === 0) return;
    // Device pixels, the sprite at its own size: a scaled draw resamples every image, which
    // costs several times the whole draw on a software canvas.
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (!blank) context.clearRect(0, 0, pixelWidth, pixelHeight);
    const { lefts, tops } = places;
    for (let n = 0; n < lefts.length; n++) {
      const x = Math.round((lefts[n] - box.left) * ratio);
      const y = Math.round((tops[n] - box.top) * ratio);
      context.drawImage(sprite, x, y);
    }
  }

  /**
   * The image corners of the stops that reach into the region, in drawing order, from the
   * region's corner; the box they cover inside the region (empty if none). Of the stops in one
   * cell of NEAR_PX pixels only the last is kept: it is drawn over the others, which would show
   * no more than a pixel's sliver of their outline around it.
   */
  private placesIn(region: ScreenPoint, width: number, height: number): StopPlaces {
    const lefts: number[] = [];
    const tops: number[] = [];
    const box = { left: width, top: height, right: 0, bottom: 0 };
    const taken = new Set<number>();
    let leftOut = 0;
    for (let index = this.positions.length - 1; index >= 0; index--) {
      const tip = this.projection.toScreen(this.positions[index]);
      const left = Math.round(tip.x - STOP_ICON.anchorX - region.x);
      const top = Math.round(tip.y - STOP_ICON.anchorY - region.y);
      const right = left + STOP_ICON.width;
      const bottom = top + STOP_ICON.height;
      // NaN (a projection not ready) fails every test and is left out.
      if (!(left < width && top < height && right > 0 && bottom > 0)) {
        leftOut++;
        continue;
      }
      const cell = Math.floor(top / NEAR_PX) * 65_536 + Math.floor(left / NEAR_PX);
      if (taken.has(cell)) continue;
      taken.add(cell);
      lefts.push(left);
      tops.push(top);
      if (left < box.left) box.left = left;
      if (top < box.top) box.top = top;
      if (right > box.right) box.right = right;
      if (bottom > box.bottom) box.bottom = bottom;
    }
    if (lefts.length === 0) {
      return { lefts, tops, leftOut, box: { left: 0, top: 0, right: 0, bottom: 0 } };
    }
    box.left = Math.max(box.left, 0);
    box.top = Math.max(box.top, 0);
    box.right = Math.min(box.right, width);
    box.bottom = Math.min(box.bottom, height);
    return { lefts: lefts.reverse(), tops: tops.reverse(), leftOut, box };
  }

  private readonly onImageLoad = (): void => {
    this.image.removeEventListener('load', this.onImageLoad);
    // Drawn as added stops are: the layer places the canvas where the drawing lands.
    if (!this.waitingForImage) return;
    this.stale = true;
    this.requestDraw();
  };

  /** The image drawn once per pixel ratio: drawing an SVG rasterises it each time. */
  private spriteFor(ratio: number): HTMLCanvasElement | undefined {
    const width = Math.ceil(STOP_ICON.width * ratio);
    const cached = sprites.get(width);
    if (cached !== undefined) return cached;
    if (!isLoaded(this.image)) return undefined;
    const sprite = document.createElement('canvas');
    sprite.width = width;
    sprite.height = Math.ceil(STOP_ICON.height * ratio);
    const context = sprite.getContext('2d');
    if (!context) return undefined;
    context.drawImage(this.image, 0, 0, sprite.width, sprite.height);
    sprites.set(width, sprite);
    return sprite;
  }

  destroy(): void {
    this.image.removeEventListener('load', this.onImageLoad);
    this.tapHandlers.length = 0;
    this.canvas.remove();
  }
}
