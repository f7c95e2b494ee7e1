import { givenRoots, serviceRoots } from './settings.shared';

export { appVersion, facebookAppId, gaApiSecret, gaTrackerId } from './settings.shared';

// A phone reaches the service only where the build points it; unset, that is the local service of `npm start`.
const roots = serviceRoots(givenRoots, 'http://localhost:8080');

/** The service's web site; shared links point into it. */
export const clientRoot: string = roots.clientRoot;
/** The REST service, which also serves the video playlists. */
export const apiRoot: string = roots.apiRoot;
