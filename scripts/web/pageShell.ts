// The page the web app starts in: the splash drawn in plain HTML and CSS, so that a phone shows it before any
// JavaScript has arrived, the start bundles named as preloads, and what makes the app installable.
import { HTML_SPLASH_ID } from '../../src/app/htmlSplashId';

/** Drawn as the app's own splash draws it (src/app/SplashScreen.tsx): the stage colour, the picture, the logo. */
export const SPLASH_COLOR = 'rgb(39, 39, 39)';
export const SPLASH_LOGO = { width: 240, height: 209 };
/** What a search result or a shared link's preview says of the page. */
export const PAGE_DESCRIPTION =
  'VADAR: watch live dance streams, videos on demand and ZIRKs, follow dancers and practise along.';
/** The bar colour an installed app's window takes: the headers' background. */
export const THEME_COLOR = 'rgb(248, 248, 248)';

export type ShellParts = {
  /** Addresses of the splash's background picture and logo, as the app's build addresses them. */
  splashPicture: string;
  splashLogo: string;
  /** Addresses of the manifest, the page's icon and the script that registers the service worker. */
  manifest: string;
  icon: string;
  registerScript: string;
};

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The bundles the page's own script tags load, in order. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map((match) => match[1]);
}

function splashStyle(parts: ShellParts): string {
  const { width, height } = SPLASH_LOGO;
  // The layout the app's splash gets from react-native-web: a full-window box in the stage colour, the picture
  // covering it from its centre, the logo centred by flex and scaled to fit its box.
  return [
    'body{margin:0}',
    `#${HTML_SPLASH_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;align-items:center;` +
      `justify-content:center;background-color:${SPLASH_COLOR};pointer-events:none}`,
    `#${HTML_SPLASH_ID}>.picture{position:absolute;top:0;right:0;bottom:0;left:0;` +
      `background:url("${parts.splashPicture}") center/cover no-repeat}`,
    `#${HTML_SPLASH_ID}>.logo{position:relative;width:${width}px;height:${height}px;flex-shrink:0;` +
      `background:url("${parts.splashLogo}") center/contain no-repeat}`,
  ].join('\n');
}

/** The exported index.html with the splash, the preloads and the installable app's links added. */
export function pageShell(html: string, parts: ShellParts): string {
  const attr = escapeAttribute;
  const head = [
    `<meta name="description" content="${attr(PAGE_DESCRIPTION)}" />`,
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    `<link rel="manifest" href="${attr(parts.manifest)}" />`,
    `<link rel="icon" type="image/png" href="${attr(parts.icon)}" />`,
    `<link rel="apple-touch-icon" href="${attr(parts.icon)}" />`,
    ...startScripts(html).map((src) => `<link rel="preload" as="script" href="${attr(src)}" />`),
    `<link rel="preload" as="image" href="${attr(parts.splashPicture)}" />`,
    `<link rel="preload" as="image" href="${attr(parts.splashLogo)}" />`,
    `<style id="${HTML_SPLASH_ID}-style">\n${splashStyle(parts)}\n</style>`,
  ];
  const splash = `<div id="${HTML_SPLASH_ID}" aria-hidden="true"><div class="picture"></div><div class="logo"></div></div>`;
  const withHead = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
  const withSplash = withHead.replace(/(<div id="root"><\/div>)/, `$1\n    ${splash}`);
  if (withHead === html || withSplash === withHead) {
    throw new Error('index.html has no </head> or no <div id="root"></div> to build the page around.');
  }
  return withSplash.replace(
    '</body>',
    `<script src="${attr(parts.registerScript)}" defer></script>\n</body>`,
  );
}
