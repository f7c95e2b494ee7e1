import { readDeviceLanguageTags } from './deviceLanguages';
import { LanguageCodes } from './LanguageCodes';

/** Display texts of one screen or control, by language code. Every table carries "en-US". */
export type TextTable<T> = { [LanguageCodes.ENGLISH_US]: T } & Partial<Record<string, T>>;

let deviceTags: string[] | null = null;

// Asked once per run: the platform's answer is not cheap, and every text table asks at load.
function deviceLanguageTags(): string[] {
  if (deviceTags === null) {
    try {
      deviceTags = readDeviceLanguageTags();
    } catch {
      deviceTags = [];
    }
  }
  return deviceTags;
}

/** The device's preferred language tags, for formats that follow the member's locale (prices). */
export const deviceLocales = (): string[] => deviceLanguageTags();

/**
 * The texts for the device's language, falling back to the table's first language when the
 * table does not carry it (in practice always "en-US", the only language the app ships).
 */
export function localize<T>(table: TextTable<T>): T {
  for (const tag of deviceLanguageTags()) {
    const texts = table[tag];
    if (texts !== undefined) return texts;
  }
  const first = Object.keys(table)[0];
  return table[first] ?? table[LanguageCodes.ENGLISH_US];
}

/** The language code that `localize` picks for a table, e.g. for an "Accept-Language" header. */
export function localizedLanguage<T>(table: TextTable<T>): string {
  for (const tag of deviceLanguageTags()) {
    if (table[tag] !== undefined) return tag;
  }
  return Object.keys(table)[0] ?? LanguageCodes.ENGLISH_US;
}

/** Fills "{0}", "{1}", … by position; a placeholder without a value is left as it is. */
export function fill(template: string, ...values: (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}
