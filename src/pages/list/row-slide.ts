import { Directive, ElementRef, inject, signal, type OnDestroy, type OnInit } from '@angular/core';

/** A drag this far sideways, and more sideways than up or down, slides a row. */
export const SLIDE_THRESHOLD_PX = 5;
/** Drags that start this close to the left edge belong to the side menu. */
export const EDGE_PX = 15;
/** A flick faster than this (px per ms) decides the row's state whatever its position. */
const FLICK_SPEED = 0.3;
/** How much of a drag past the options still moves the row: it resists. */
const OVERDRAG = 0.55;

/**
 * How far the row's face has moved left, in px: `from` where the drag started (0 shut, the
 * options' width open) by `deltaX` of the pointer. It never moves right, and past the options'
 * width it follows the finger only in part.
 */
export function slideAmount(from: number, deltaX: number, width: number): number {
  const amount = Math.max(0, from - deltaX);
  return amount > width ? width + (amount - width) * OVERDRAG : amount;
}

/**
 * Whether a released row stays open: a flick left opens and a flick right shuts it; a slower
 * release keeps it open once more than half of the options shows.
 */
export function settlesOpen(amount: number, width: number, velocityX: number): boolean {
  if (Math.abs(velocityX) > FLICK_SPEED) return velocityX < 0;
  return amount > width / 2;
}

interface Drag {
  readonly row: HTMLElement;
  readonly key: string;
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly from: number;
  width: number;
  sliding: boolean;
  amount: number;
  lastX: number;
  lastTime: number;
  velocityX: number;
}

/**
 * Sliding a row left uncovers its options at the right end; one row at most stays open. The
 * rows are plain elements, so one set of listeners on the list serves them all, and the open row
 * is remembered by its key: a row element handed to another vehicle is shut by its class binding,
 * and the row of that vehicle is open wherever it is drawn.
 * Rows: `.fleet-row[data-key]` holding a `.row-face` that moves and `.row-options` beneath it.
 */
@Directive({ selector: '[fleetRowSlide]', exportAs: 'fleetRowSlide' })
export class RowSlideDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The key of the open row, if any. */
  readonly openKey = signal<string | undefined>(undefined);

  private drag?: Drag;
  /** The click that ends a drag, or that shuts an open row, goes no further. */
  private swallowClick = false;

  ngOnInit(): void {
    this.listen();
  }

  ngOnDestroy(): void {
    this.unlisten();
  }

  close(): void {
    this.setOpen(undefined);
  }

  private listen(): void {
    this.host.addEventListener('pointerdown', this.onDown);
    this.host.addEventListener('pointermove', this.onMove);
    this.host.addEventListener('pointerup', this.onUp);
    this.host.addEventListener('pointercancel', this.onCancel);
    this.host.addEventListener('click', this.onClick, true);
  }

  private unlisten(): void {
    this.host.removeEventListener('pointerdown', this.onDown);
    this.host.removeEventListener('pointermove', this.onMove);
    this.host.removeEventListener('pointerup', this.onUp);
    this.host.removeEventListener('pointercancel', this.onCancel);
    this.host.removeEventListener('click', this.onClick, true);
  }

  private readonly onDown = (event: PointerEvent): void => {
    this.swallowClick = false;
    if (!event.isPrimary || event.button !== 0 || event.clientX < EDGE_PX) return;
    const row = (event.target as Element).closest<HTMLElement>('.fleet-row');
    const key = row?.dataset['key'];
    if (!row || key === undefined || !row.querySelector('.row-options')) return;
    const open = this.openKey() === key;
    this.drag = {
      row,
      key,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: open ? this.optionsWidth(row) : 0,
      width: 0,
      sliding: false,
      amount: 0,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocityX: 0,
    };
  };

  private readonly onMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const deltaX = event.clientX - drag.startX;
    if (!drag.sliding && !this.startSliding(drag, deltaX, event.clientY - drag.startY)) return;
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocityX = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    drag.amount = slideAmount(drag.from, deltaX, drag.width);
    this.face(drag.row)?.style.setProperty('transform', `translate3d(${-drag.amount}px, 0, 0)`);
  };

  private readonly onUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.sliding) return;
    this.swallowClick = true;
    // A reply may hand the row element to another vehicle during the drag: that one stays shut.
    const same = drag.row.dataset['key'] === drag.key;
    this.endSliding(drag, same && settlesOpen(drag.amount, drag.width, drag.velocityX));
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (drag.sliding) this.endSliding(drag, drag.from > 0 && drag.row.dataset['key'] === drag.key);
  };

  private readonly onClick = (event: MouseEvent): void => {
    const endsDrag = this.swallowClick;
    this.swallowClick = false;
    const row = (event.target as Element).closest<HTMLElement>('.fleet-row');
    const onOpenFace =
      row !== null &&
      row.dataset['key'] === this.openKey() &&
      (event.target as Element).closest('.row-face') !== null;
    if (!endsDrag && !onOpenFace) return;
    event.stopPropagation();
    event.preventDefault();
    // A tap on an open row shuts it rather than leaving the list.
    if (!endsDrag) this.close();
  };

  /** Decides, once the pointer has moved far enough, whether this drag slides the row. */
  private startSliding(drag: Drag, deltaX: number, deltaY: number): boolean {
    const sideways = Math.abs(deltaX);
    if (sideways <= SLIDE_THRESHOLD_PX && Math.abs(deltaY) <= SLIDE_THRESHOLD_PX) return false;
    if (sideways <= Math.abs(deltaY)) {
      // Up or down: the list scrolls.
      this.drag = undefined;
      return false;
    }
    drag.sliding = true;
    if (this.openKey() !== drag.key) this.close();
    // The options are laid out only while their row slides or is open.
    drag.row.classList.add('row-dragging');
    drag.width = this.optionsWidth(drag.row);
    drag.row.setPointerCapture?.(drag.pointerId);
    return true;
  }

  private endSliding(drag: Drag, open: boolean): void {
    drag.row.classList.remove('row-dragging');
    this.face(drag.row)?.style.removeProperty('transform');
    this.setOpen(open ? drag.key : undefined, drag.row);
  }

  /**
   * The open row's class is set at once on the row at hand, so that the face glides on from
   * where it was let go; the rows' class binding follows with the key.
   */
  private setOpen(key: string | undefined, row?: HTMLElement): void {
    for (const shown of this.host.querySelectorAll('.fleet-row.row-open')) {
      if (shown !== row || key === undefined) shown.classList.remove('row-open');
    }
    if (key !== undefined) row?.classList.add('row-open');
    this.openKey.set(key);
  }

  /** The options' width, also written on the list for the open rows' resting place. */
  private optionsWidth(row: HTMLElement): number {
    const width = row.querySelector<HTMLElement>('.row-options')?.offsetWidth ?? 0;
    this.host.style.setProperty('--row-options-width', `${width}px`);
    return width;
  }

  private face(row: HTMLElement): HTMLElement | null {
    return row.querySelector<HTMLElement>('.row-face');
  }
}
