/*
 * Checks the order, shape and caching of the language choices, using states built by the real
 * reducer so that the selector reads what setLanguages stores.
 */
import { setLanguages } from '@/actions';
import type { Language } from '@/records/types';
import { rootReducer, type RootState } from '@/store';

import { languageOptions } from '../languageOptions';

const withLanguages = (items: Language[]): RootState => rootReducer(undefined, setLanguages(items));

describe('languageOptions', () => {
  test.each([
    ['already sorted', ['English', 'German', 'Spanish']],
    ['reversed', ['Spanish', 'German', 'English']],
    ['mixed', ['German', 'Spanish', 'English']],
  ])('lists the languages by name when the service sends them %s', (_order, names) => {
    // Ids are derived from names, so a label paired with the wrong value would show up.
    const state = withLanguages(names.map((name) => ({ id: `id-${name}`, name })));

    expect(languageOptions(state)).toEqual([
      { label: 'English', labelId: null, value: 'id-English' },
      { label: 'German', labelId: null, value: 'id-German' },
      { label: 'Spanish', labelId: null, value: 'id-Spanish' },
    ]);
  });

  test('compares names as plain text, capitals first', () => {
    const state = withLanguages([
      { id: 'b', name: 'bosnian' },
      { id: 'a', name: 'Zulu' },
    ]);

    // Plain comparison goes by character code: "Z" is 90 and "b" is 98, so Zulu comes first.
    expect(languageOptions(state).map((option) => option.label)).toEqual(['Zulu', 'bosnian']);
  });

  test('gives the same list again until the languages change', () => {
    const state = withLanguages([{ id: 'en', name: 'English' }]);
    const first = languageOptions(state);

    // The state object is new but its languages are the same reference, so the selector must
    // return the identical array; toBe checks identity, not content.
    expect(languageOptions({ ...state, ui: { ...state.ui, videoPlaying: true } })).toBe(first);
    expect(languageOptions(rootReducer(state, setLanguages([{ id: 'de', name: 'German' }])))).not.toBe(first);
  });
});
