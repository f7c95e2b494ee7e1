import { localizedLanguage } from '@/app/i18n';
import { LanguageCodes } from '@/app/LanguageCodes';

// The service is told the language of the app's texts, whose only table is US English.
const textLanguages = { [LanguageCodes.ENGLISH_US]: true };

/** The "Accept-Language" of every request: the language the app's text tables resolve to. */
export function currentLanguage(): string {
  return localizedLanguage(textLanguages);
}
