/** Where the practice panel goes: under the picture, or beside it; never over it. */
export type PanelPlacement = 'below' | 'beside';

/** The least width and height of every control of the practice panel: a fingertip mid-dance, not a cursor. */
export const TOUCH_TARGET = 44;
