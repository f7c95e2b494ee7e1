import type { Language } from '@/records/types';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';

export type LanguagesState = Record<string, Language>;

// Languages are reference data, not the member's: they survive a sign-out.
export const languages = createReducer<LanguagesState>(
  {},
  {
    [ActionTypes.LANGUAGES_SET]: (state, { languages: items }) => {
      if (items.length === 0) return state;
      const next = { ...state };
      for (const language of items) next[language.id] = language;
      return next;
    },
  },
);
