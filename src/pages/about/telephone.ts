/** The dialer link of a number. */
export function telephone(number: string): string {
  return `tel:${number}`;
}
