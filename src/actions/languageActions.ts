/*
 * Loads the language list into the store. The thunk checks the answer before it dispatches, so a
 * rejected promise means the stored languages were left alone.
 */
import { MalformedResponseError, readRecord } from '@/records/envelope';
import type { Language } from '@/records/types';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf } from '@/store/actions';
import type { AppThunk } from '@/store/types';

export const setLanguages = (languages: Language[]): ActionOf<'LANGUAGES_SET'> => ({
  type: ActionTypes.LANGUAGES_SET,
  languages,
});

export const getLanguages =
  (): AppThunk<Promise<ActionOf<'LANGUAGES_SET'>>> =>
  async (dispatch, _getState, { api }) => {
    const languages = readRecord(await api.BroadcastApi.getLanguages(), 'language list').languages;
    // `Array.isArray` must come first, because `every` would fail on a missing list. Only `id` is
    // checked on each entry, so the cast below vouches for the other fields unverified.
    const valid =
      Array.isArray(languages) &&
      languages.every(
        (language) => typeof language === 'object' && language !== null && typeof language.id === 'string',
      );
    if (!valid) throw new MalformedResponseError('response has no list "languages"');
    return dispatch(setLanguages(languages as Language[]));
  };

export const languageActions = { setLanguages, getLanguages };
