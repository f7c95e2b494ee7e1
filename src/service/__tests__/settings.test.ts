/*
 * Checks how serviceRoots fills in whichever address a build leaves out. The web site falls back
 * to the site passed in, and the REST root to "/api" under the web site already chosen, so a build
 * that gives only clientRoot gets its REST root there and not under the fallback site. A given
 * REST root is used whole, with nothing appended, and does not move the web site.
 */
import { serviceRoots } from '../settings.shared';

describe('the service addresses of a build', () => {
  test.each([
    [{}, 'http://localhost:20300', 'http://localhost:20300', 'http://localhost:20300/api'],
    [
      { clientRoot: 'https://vadar.example' },
      'http://localhost:20300',
      'https://vadar.example',
      'https://vadar.example/api',
    ],
    [
      { apiRoot: 'https://api.vadar.example' },
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080',
      'https://api.vadar.example',
    ],
    [
      { clientRoot: 'https://vadar.example', apiRoot: 'https://api.vadar.example/v1' },
      'http://localhost:8080',
      'https://vadar.example',
      'https://api.vadar.example/v1',
    ],
    [
      { clientRoot: '', apiRoot: '' },
      'http://localhost:8080',
      'http://localhost:8080',
      'http://localhost:8080/api',
    ],
  ])('given %j, at %s: site %s, REST %s', (given, site, clientRoot, apiRoot) => {
    expect(serviceRoots(given, site)).toEqual({ clientRoot, apiRoot });
  });
});
