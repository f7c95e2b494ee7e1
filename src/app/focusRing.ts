/** Phones draw the focus of a screen reader or a keyboard themselves. */
export function installFocusRing(): void {}
