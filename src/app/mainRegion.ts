/** Phones have no landmarks to name; the screen reader finds its way by the screens' own headings. */
export const mainRegion = {};
