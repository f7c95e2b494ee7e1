import { getLocales } from 'expo-localization';

import { LanguageCodes } from '@/app/LanguageCodes';

/**
 * The device's language as far as a table of the given languages can follow it: the first device
 * locale the table has, else the table's first language.
 */
export function currentLanguage(available: readonly string[] = [LanguageCodes.ENGLISH_US]): string {
  let tags: string[] = [];
  try {
    tags = getLocales().map((locale) => locale.languageTag);
  } catch {
    tags = [];
  }
  return tags.find((tag) => available.includes(tag)) ?? available[0];
}
