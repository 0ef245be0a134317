import { copyLatLng } from './copy-lat-lng';
import type { LatLng, ScreenPoint } from './map-port';
import { MARKER_ICONS } from './marker-icons';

const STOP_ICON = MARKER_ICONS.get('stop')!;
/** `map:stop-draw` measures one drawing of the stop canvas. */
const DRAW_START = 'map:stop-draw-start';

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

function isLoaded(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0;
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

  /**
   * padding: the share of the view's width and height drawn beyond each side; requestDraw:
   * how stops just added get drawn (at once by default).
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
    if (!isLoaded(this.image)) this.image.addEventListener('load', this.onImageLoad);
  }

  add(positions: readonly LatLng[]): number {
    const first = this.positions.length;
    for (const position of positions) this.positions.push(copyLatLng(position));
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
   * Where the canvas's top left corner stands, from the container's: the canvas reaches past
   * the view by the padding share on each side, so that a drag shows drawn stops until it ends.
   */
  origin(): ScreenPoint {
    return {
      x: -Math.round(this.projection.width() * this.padding),
      y: -Math.round(this.projection.height() * this.padding),
    };
  }

  /**
   * Sizes the canvas to the map and its padding and draws every stop whose image reaches into
   * it. Stops that fall on the same pixel are drawn once: a bus standing still reports the same
   * fix again and again.
   */
  readonly draw = (): void => {
    // Nothing to show yet: sizing and clearing a canvas of the screen's size costs a frame.
    if (this.positions.length === 0) return;
    performance.mark(DRAW_START);
    this.drawStops();
    performance.measure('map:stop-draw', DRAW_START);
  };

  private drawStops(): void {
    const origin = this.origin();
    const width = this.projection.width() - 2 * origin.x;
    const height = this.projection.height() - 2 * origin.y;
    const ratio = globalThis.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    // No 2D context where canvas is not implemented (jsdom): positions and taps still work.
    const sprite = width > 0 ? this.spriteFor(ratio) : undefined;
    this.waitingForImage = width > 0 && sprite === undefined;
    const context = sprite ? this.canvas.getContext('2d') : null;
    if (!sprite || !context) return;
    // Device pixels, the sprite at its own size: a scaled draw resamples every image, which
    // costs several times the whole draw on a software canvas.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, pixelWidth, pixelHeight);
    const drawn = new Set<number>();
    for (const position of this.positions) {
      const tip = this.projection.toScreen(position);
      const left = Math.round(tip.x - STOP_ICON.anchorX - origin.x);
      const top = Math.round(tip.y - STOP_ICON.anchorY - origin.y);
      if (left > width || top > height || left + STOP_ICON.width < 0) continue;
      if (top + STOP_ICON.height < 0) continue;
      const pixel = top * 65_536 + left;
      if (drawn.has(pixel)) continue;
      drawn.add(pixel);
      context.drawImage(sprite, Math.round(left * ratio), Math.round(top * ratio));
    }
  }

  private readonly onImageLoad = (): void => {
    this.image.removeEventListener('load', this.onImageLoad);
    if (this.waitingForImage) this.draw();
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
