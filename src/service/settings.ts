import Constants from 'expo-constants';

type Extra = {
  apiRoot?: string;
  clientRoot?: string;
  gaTrackerId?: string;
  gaApiSecret?: string;
  facebookAppId?: string;
};

const config = Constants.expoConfig;
const extra: Extra = (config?.extra as Extra | undefined) ?? {};

/** The service's web site; shared links point into it. */
export const clientRoot: string = extra.clientRoot ?? 'http://localhost:8080';
/** The REST service, which also serves the video playlists. */
export const apiRoot: string = extra.apiRoot ?? `${clientRoot}/api`;
export const gaTrackerId: string = extra.gaTrackerId ?? '';
/** The measurement protocol key of the tracker's data stream. */
export const gaApiSecret: string = extra.gaApiSecret ?? '';
export const facebookAppId: string = extra.facebookAppId ?? '';
/** The manifest's version, sent with every request as "X-Jov-App-Version". */
export const appVersion: string = config?.version ?? '1.8.0';
