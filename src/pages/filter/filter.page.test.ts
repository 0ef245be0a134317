import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterPage } from './filter.page';

function openDialog(params: Record<string, unknown> = {}) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  const fixture = TestBed.createComponent(FilterPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { dialog: fixture.componentInstance, modals };
}

describe('FilterPage', () => {
  it('opened with nothing set and applied at once hands back three values not set', () => {
    const { dialog, modals } = openDialog();
    dialog.apply();
    expect(modals.dismiss).toHaveBeenCalledWith(
      { ignition: undefined, ac: undefined, sort: undefined },
      'apply',
    );
  });

  it('changing only the sort hands back the opening ignition and AC unchanged, as texts', () => {
    const { dialog, modals } = openDialog({ ignition: '0', ac: '1', sort: undefined });
    dialog.sort.set('0');
    dialog.apply();
    expect(modals.dismiss).toHaveBeenCalledWith({ ignition: '0', ac: '1', sort: '0' }, 'apply');
  });

  it('takes only the texts "1" and "0" from its opener', () => {
    const { dialog } = openDialog({ ignition: 1, ac: 'on', sort: '1' });
    expect([dialog.ignition(), dialog.ac(), dialog.sort()]).toEqual([undefined, undefined, '1']);
  });

  it('Reset clears all three and stays open; Cancel then hands back no result', () => {
    const { dialog, modals } = openDialog({ ignition: '1', ac: '0', sort: '1' });
    dialog.reset();
    expect([dialog.ignition(), dialog.ac(), dialog.sort()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    dialog.dismiss();
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
