/** The element of the page's own splash: the build writes it (scripts/web/pageShell.ts), the app removes it. */
export const HTML_SPLASH_ID = 'html-splash';
