/** Phones record takes but do not compare them yet: the compare view plays two pictures in the browser only. */
export const COMPARE_OFFERED = false;
