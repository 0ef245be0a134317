import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowSlideDirective, settlesOpen, slideAmount } from './row-slide';

const OPTIONS_PX = 100;

/** Rows reused by position, as the list hands its row elements to other vehicles. */
@Component({
  imports: [RowSlideDirective],
  template: `<div fleetRowSlide #slide="fleetRowSlide">
    @for (key of keys(); track $index) {
      <div class="fleet-row" [attr.data-key]="key" [class.row-open]="key === slide.openKey()">
        <div class="row-face">
          <button type="button" class="row-item" (click)="tapped.push(key)">{{ key }}</button>
        </div>
        <div class="row-options">
          <button type="button" class="history-option" (click)="history.push(key)">History</button>
        </div>
      </div>
    }
  </div>`,
})
class RowsComponent {
  readonly keys = signal(['0:A', '0:B', '0:C']);
  readonly tapped: string[] = [];
  readonly history: string[] = [];
}

function rowsOnScreen() {
  const fixture = TestBed.createComponent(RowsComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  for (const options of host.querySelectorAll('.row-options')) {
    Object.defineProperty(options, 'offsetWidth', { value: OPTIONS_PX });
  }
  const row = (n: number) => host.querySelectorAll<HTMLElement>('.fleet-row')[n];
  const face = (n: number) => row(n).querySelector<HTMLElement>('.row-item')!;
  let now = 0;
  const pointer = (type: string, target: Element, x: number, y = 40, stepMs = 100) => {
    const event = new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      button: 0,
    });
    now += stepMs;
    Object.defineProperty(event, 'timeStamp', { value: now });
    target.dispatchEvent(event);
  };
  /** A drag from x = 300 to `toX` (and `toY`) in 4 steps of `stepMs`, released there. */
  const drag = (n: number, toX: number, toY = 40, stepMs = 100) => {
    pointer('pointerdown', face(n), 300);
    for (let step = 1; step <= 4; step++) {
      const x = 300 + ((toX - 300) * step) / 4;
      pointer('pointermove', face(n), x, 40 + ((toY - 40) * step) / 4, stepMs);
    }
    pointer('pointerup', face(n), toX, toY, stepMs);
    face(n).click();
    fixture.detectChanges();
  };
  const open = () =>
    [...host.querySelectorAll<HTMLElement>('.row-open')].map((el) => el.dataset['key']);
  return { fixture, host, row, face, pointer, drag, open };
}

describe('slideAmount and settlesOpen', () => {
  it.each([
    ['a drag left follows the finger', 0, -60, 60],
    ['a drag right from shut stays shut', 0, 40, 0],
    ['past the options the row resists', 0, -200, OPTIONS_PX + 100 * 0.55],
    ['an open row dragged right closes by as much', OPTIONS_PX, 30, 70],
  ])('%s', (_case, from, deltaX, amount) => {
    expect(slideAmount(from, deltaX, OPTIONS_PX)).toBeCloseTo(amount);
  });

  it.each([
    ['more than half shown, slowly', 60, 0, true],
    ['less than half shown, slowly', 40, 0, false],
    ['a flick left with little shown', 10, -0.5, true],
    ['a flick right with most shown', 90, 0.5, false],
  ])('%s', (_case, amount, velocityX, open) => {
    expect(settlesOpen(amount, OPTIONS_PX, velocityX)).toBe(open);
  });
});

describe('RowSlideDirective', () => {
  it('opens a row dragged left past half its options, and the tap that ends the drag goes nowhere', () => {
    const { fixture, face, drag, open, host } = rowsOnScreen();
    drag(1, 230);
    expect(open()).toEqual(['0:B']);
    expect(fixture.componentInstance.tapped).toEqual([]);
    expect(face(1).closest('.row-face')?.getAttribute('style') ?? '').not.toContain('transform');
    host.querySelectorAll<HTMLElement>('.history-option')[1].click();
    expect(fixture.componentInstance.history).toEqual(['0:B']);
  });

  it('leaves a row shut after a short slow drag or a drag up or down, and opens one flicked', () => {
    const { fixture, face, drag, open } = rowsOnScreen();
    drag(0, 270);
    expect(open()).toEqual([]);
    drag(1, 270, 40, 5);
    expect(open()).toEqual(['0:B']);
    drag(1, 360);
    expect(open()).toEqual([]);
    drag(0, 200, 200);
    expect(open()).toEqual([]);
    face(2).click();
    // Only the drags that slid a row keep their closing click from the row.
    expect(fixture.componentInstance.tapped).toEqual(['0:A', '0:C']);
  });

  it('keeps one row open: a tap on it or a drag of another shuts it', () => {
    const { fixture, face, drag, open } = rowsOnScreen();
    drag(0, 200);
    drag(2, 200);
    expect(open()).toEqual(['0:C']);
    face(2).click();
    fixture.detectChanges();
    expect(open()).toEqual([]);
    expect(fixture.componentInstance.tapped).toEqual([]);
  });

  it('keeps the open state with the vehicle, not with the element handed to another', () => {
    const { fixture, drag, open, row } = rowsOnScreen();
    drag(0, 200);
    fixture.componentInstance.keys.set(['0:X', '0:A', '0:C']);
    fixture.detectChanges();
    expect(row(0).classList).not.toContain('row-open');
    expect(open()).toEqual(['0:A']);
  });

  it('leaves shut a row element handed to another vehicle during its drag', () => {
    const { fixture, face, pointer, open } = rowsOnScreen();
    pointer('pointerdown', face(0), 300);
    pointer('pointermove', face(0), 250);
    pointer('pointermove', face(0), 180);
    fixture.componentInstance.keys.set(['0:X', '0:A', '0:C']);
    fixture.detectChanges();
    pointer('pointerup', face(0), 180);
    fixture.detectChanges();
    expect(open()).toEqual([]);
  });

  it('lets go of its listeners with the list', () => {
    const { fixture, face, pointer, row } = rowsOnScreen();
    fixture.destroy();
    pointer('pointerdown', face(0), 300);
    pointer('pointermove', face(0), 200);
    expect(row(0).classList).not.toContain('row-dragging');
    expect(row(0).querySelector<HTMLElement>('.row-face')?.style.transform).toBe('');
  });
});
