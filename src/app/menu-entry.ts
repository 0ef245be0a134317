import type { Type } from '@angular/core';

/** One entry of the side menu; its screen's code is loaded on the first tap. */
export interface MenuEntry {
  title: string;
  load: () => Promise<Type<unknown>>;
  icon: string;
  /** The screen, once loaded. */
  component?: Type<unknown>;
}

/** The entry's screen, loaded once. */
export async function screenOf(entry: MenuEntry): Promise<Type<unknown>> {
  entry.component ??= await entry.load();
  return entry.component;
}

/** The first letter of each word in capitals, the rest as typed. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
