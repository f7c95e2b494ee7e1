/** A phone stops an app's video once the member leaves the app, unless the member asks it to play on. */
export const OFFERS_BACKGROUND_PLAYBACK = true;
