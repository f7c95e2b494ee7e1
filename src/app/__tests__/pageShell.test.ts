/*
 * Checks the HTML that pageShell builds out of an exported page and a set of asset paths. The
 * result is examined as text, with patterns for the tags and string positions for their order, and
 * is never loaded as a page. The first test instead renders the app's own SplashScreen and
 * compares it with the constants the page is drawn from, so the two splashes can't drift apart
 * unnoticed.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/app/theme';

import {
  PAGE_DESCRIPTION,
  pageShell,
  SPLASH_COLOR,
  SPLASH_LOGO,
  startScripts,
} from '../../../scripts/web/pageShell';
import { SplashScreen } from '../SplashScreen';

// What `expo export` writes, cut to the parts the page is built around.
const exported = `<!doctype html>
<html lang="en">
  <head>
    <title>VADAR</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

const parts = {
  splashPicture: '/assets/src/images/splash.aaaa.jpg',
  splashLogo: '/assets/src/images/jovLogoBig.bbbb.png',
  manifest: '/manifest.webmanifest',
  icon: '/icons/icon-192.png',
  registerScript: '/register-sw.js',
};

describe('the page the web app starts in', () => {
  test('draws the splash in the colours and size the app draws it', async () => {
    expect(SPLASH_COLOR).toBe(Colors.nearBlack1);
    await render(createElement(SplashScreen));
    // The style may be a nested array, so it is flattened before the width and height are read.
    const logo = StyleSheet.flatten(screen.getByLabelText('VADAR').props.style);
    expect({ width: logo.width, height: logo.height }).toEqual(SPLASH_LOGO);
  });

  test('names the start bundles as preloads, before the splash pictures, and keeps the scripts', () => {
    const page = pageShell(exported, parts);
    expect(startScripts(page)).toEqual(['/_expo/static/js/web/index-0123.js', '/register-sw.js']);
    // Matches come in document order, and the second group is the href, so the list checks order
    // as well as content. The registering script is absent from it: it is loaded but not
    // preloaded.
    const preloads = [...page.matchAll(/<link rel="preload" as="(\w+)" href="([^"]+)"/g)].map((m) => m[2]);
    expect(preloads).toEqual(['/_expo/static/js/web/index-0123.js', parts.splashPicture, parts.splashLogo]);
    expect(page.indexOf('id="html-splash"')).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
    expect(page).toContain(`url("${parts.splashPicture}") center/cover no-repeat`);
    expect(page).toContain(`url("${parts.splashLogo}") center/contain no-repeat`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  test('says what it is in one description, in its head', () => {
    const page = pageShell(exported, parts);
    const descriptions = [...page.matchAll(/<meta name="description" content="([^"]*)" \/>/g)];
    // Comparing the whole list fails on a second description as well as on a missing one.
    expect(descriptions.map((match) => match[1])).toEqual([PAGE_DESCRIPTION]);
    expect(page.indexOf(descriptions[0][0])).toBeLessThan(page.indexOf('</head>'));
    expect(PAGE_DESCRIPTION.length).toBeGreaterThan(50);
  });

  test('holds no inline script, which the page policy would refuse', () => {
    const page = pageShell(exported, parts);
    // The lookahead skips a tag with src among its attributes, so a bare <script> would match
    // while the two loaded scripts don't. With the g flag, match gives null when nothing is found.
    expect(page.match(/<script(?![^>]*\bsrc=)[^>]*>/g)).toBeNull();
  });

  // Each case removes one of the two places the page is built around, and either loss alone must
  // throw.
  test.each([
    ['no head', exported.replace('</head>', '')],
    ['no root', exported.replace('<div id="root"></div>', '<main></main>')],
  ])('refuses a page with %s instead of serving one without a splash', (_case, page) => {
    expect(() => pageShell(page, parts)).toThrow(/no <\/head> or no <div id="root"><\/div>/);
  });
});
