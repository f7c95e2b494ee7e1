/**
 * The browser has no announcement to call: the notice's own box is a polite live region, which stays in the
 * page while empty, so that a screen reader is already watching it when the text comes.
 */
export function announce(_text: string): void {}

export const liveRegionProps = { role: 'status', 'aria-live': 'polite', 'aria-atomic': true } as const;
