/**
 * Language tags that key the text tables, with their union type.
 */
export const LanguageCodes = {
  ENGLISH: 'en',
  ENGLISH_US: 'en-US',
  SPANISH: 'es',
} as const;

export type LanguageCode = (typeof LanguageCodes)[keyof typeof LanguageCodes];
