import { TestBed } from '@angular/core/testing';
import { SearchFieldComponent } from './search-field.component';

function openField() {
  const fixture = TestBed.createComponent(SearchFieldComponent);
  fixture.detectChanges();
  const field = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const terms: string[] = [];
  let cancels = 0;
  field.termChange.subscribe((term) => terms.push(term));
  field.cancelled.subscribe(() => cancels++);
  const input = host.querySelector<HTMLInputElement>('.search-input')!;
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const press = (selector: string) => host.querySelector<HTMLButtonElement>(selector)!.click();
  return { field, input, type, press, terms, cancels: () => cancels };
}

describe('SearchFieldComponent', () => {
  it('hands on the text after each change, blanks and case as typed', () => {
    const { type, terms } = openField();
    type('T');
    type('Tn ');
    type('');
    expect(terms).toEqual(['T', 'Tn ', '']);
  });

  it('clears to the empty text and keeps the focus in the field', () => {
    const { input, type, press, terms } = openField();
    type('ab');
    press('.search-clear');
    expect(input.value).toBe('');
    expect(terms).toEqual(['ab', '']);
    expect(document.activeElement).toBe(input);
  });

  it.each(['.search-back', '.search-cancel'])(
    'cancels from %s without a term of its own',
    (button) => {
      const { press, terms, cancels } = openField();
      press(button);
      expect(cancels()).toBe(1);
      expect(terms).toEqual([]);
    },
  );

  it('takes the focus when asked', () => {
    const { field, input } = openField();
    field.setFocus();
    expect(document.activeElement).toBe(input);
  });
});
