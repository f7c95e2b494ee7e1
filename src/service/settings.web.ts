import { givenRoots, serviceRoots } from './settings.shared';

export { appVersion, facebookAppId, gaApiSecret, gaTrackerId } from './settings.shared';

// The web app is served by the service itself: unless the build was pointed elsewhere, the service is the site
// the page came from, whatever port it was started on.
const roots = serviceRoots(givenRoots, window.location.origin);

/** The service's web site; shared links point into it. */
export const clientRoot: string = roots.clientRoot;
/** The REST service, which also serves the video playlists. */
export const apiRoot: string = roots.apiRoot;
