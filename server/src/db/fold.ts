/**
 * Case folded for search, for every script and not only ASCII (SQLite's LIKE folds A-Z alone): "Été", "ÉTÉ" and
 * "été" fold alike, and so do "Straße" and "STRASSE". Upper then lower case comes close to Unicode's full case
 * folding without a table of our own; NFC first, so that composed and decomposed accents compare equal.
 */
export function fold(text: string): string {
  return text.normalize('NFC').toUpperCase().toLowerCase();
}
