import type { Type } from '@angular/core';

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  component: Type<unknown>;
  icon: string;
}

/** The first letter of each word in capitals, the rest as typed. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
