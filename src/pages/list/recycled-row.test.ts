import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecycledRowDirective } from './recycled-row';

@Component({
  imports: [RecycledRowDirective],
  template: `<div [fleetRowKey]="key()"></div>`,
})
class RowHostComponent {
  readonly key = signal('0:TN 01 AB 1001');
}

describe('RecycledRowDirective', () => {
  function hostedRow(openAmount: number) {
    const fixture = TestBed.createComponent(RowHostComponent);
    const row = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement & {
      close?: () => Promise<void>;
      getOpenAmount?: () => Promise<number>;
    };
    row.close = vi.fn(async () => undefined);
    row.getOpenAmount = async () => openAmount;
    fixture.detectChanges();
    return { fixture, row };
  }

  it('closes an open row when it is handed to another vehicle, not when its own record is renewed', async () => {
    const { fixture, row } = hostedRow(100);
    fixture.componentInstance.key.set('0:TN 01 AB 1001');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(row.close).not.toHaveBeenCalled();
    fixture.componentInstance.key.set('0:TN 09 ZZ 9999');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(row.close).toHaveBeenCalledTimes(1);
  });

  it('leaves a shut row alone when it is handed on, so that a swipe right after works', async () => {
    const { fixture, row } = hostedRow(0);
    fixture.componentInstance.key.set('0:TN 09 ZZ 9999');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(row.close).not.toHaveBeenCalled();
  });
});
