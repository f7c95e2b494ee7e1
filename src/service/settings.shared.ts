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

/** The service addresses the build was given; either may be unset. */
export type GivenRoots = { clientRoot?: string; apiRoot?: string };
export type ServiceRoots = { clientRoot: string; apiRoot: string };

export const givenRoots: GivenRoots = { clientRoot: extra.clientRoot, apiRoot: extra.apiRoot };

/**
 * The service's web site and REST root: what the build was given, else `site` for the web site, and the REST
 * service under its `/api`.
 */
export function serviceRoots(given: GivenRoots, site: string): ServiceRoots {
  const clientRoot = given.clientRoot || site;
  return { clientRoot, apiRoot: given.apiRoot || `${clientRoot}/api` };
}

export const gaTrackerId: string = extra.gaTrackerId ?? '';
/** The measurement protocol key of the tracker's data stream. */
export const gaApiSecret: string = extra.gaApiSecret ?? '';
export const facebookAppId: string = extra.facebookAppId ?? '';
/** The manifest's version, sent with every request as "X-Jov-App-Version". */
export const appVersion: string = config?.version ?? '1.8.0';
