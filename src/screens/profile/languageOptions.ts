import { createSelector } from 'reselect';

import type { RootState } from '@/store';

export type LanguageOption = {
  label: string;
  labelId: null;
  value: string;
};

const selectLanguages = (state: RootState) => state.languages;

/** Choices for the language drop-down, by name; rebuilt only when the languages change. */
export const languageOptions = createSelector([selectLanguages], (languages): LanguageOption[] =>
  Object.values(languages)
    .slice()
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((language) => ({ label: language.name, labelId: null, value: language.id })),
);
