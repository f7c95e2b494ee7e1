/**
 * A control's accessible name from the texts it shows, in the order they are drawn, so that what a
 * screen reader says and what voice control listens for match what is on the screen. Parts that are
 * not shown (no title, no known length) are left out.
 */
export function spokenLabel(...parts: (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(', ');
}
