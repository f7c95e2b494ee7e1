import type { FastifyInstance } from 'fastify';

import type { Settings } from '../config';

/** The share pages a phone with the app installed opens in the app instead of the browser. */
export const appLinkPaths = ['/vod/*', '/zirk/*', '/user/*'] as const;

type AppLinkSettings = Pick<
  Settings,
  'androidPackage' | 'androidCertFingerprints' | 'iosTeamId' | 'iosBundleId'
>;

/** Android's Digital Asset Links statement; without a signing certificate there is nothing to vouch for. */
export function assetLinks(settings: AppLinkSettings): object[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** iOS's association file; without a team id no app can be named, so it lists none. */
export function appleAppSiteAssociation(settings: AppLinkSettings): object {
  const details = settings.iosTeamId
    ? [
        {
          appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
          components: appLinkPaths.map((path) => ({ '/': path })),
          // Read by iOS versions older than 13, which know only this form.
          appID: `${settings.iosTeamId}.${settings.iosBundleId}`,
          paths: [...appLinkPaths],
        },
      ]
    : [];
  return { applinks: { apps: [], details } };
}

export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  // Both platforms fetch these once at install time, without redirects, and want JSON whatever the name says.
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').header('Cache-Control', 'max-age=3600').send(assetLinks(settings)),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply
      .type('application/json')
      .header('Cache-Control', 'max-age=3600')
      .send(appleAppSiteAssociation(settings)),
  );
}
