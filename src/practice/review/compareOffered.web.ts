/**
 * A browser build resolves this value, so the compare view is offered.
 */
export const COMPARE_OFFERED = true;
