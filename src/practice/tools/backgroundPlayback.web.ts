/** The browser decides what a page in a hidden tab plays; the page has no say to offer the member. */
export const OFFERS_BACKGROUND_PLAYBACK = false;
