/**
 * The browser's preferred languages as BCP 47 tags, most preferred first. Read straight from the browser: the
 * localisation library would also build number and date formats for each, which the start does not need.
 */
export function readDeviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
