/*
 * Dispatches dance styles to a test store and checks the picker options selected from its state,
 * both their order and whether the same array is handed back while the styles stay the same.
 */
import { setDanceStyles } from '@/actions';
import { selectDanceStyleOptions } from '@/components/discoverOptions';
import { createTestStore, makeDanceStyle } from '@/testing';

describe('dance-style options', () => {
  test('"All Categories" (null) first, then names by code unit: capitals before small letters', () => {
    const { store } = createTestStore();
    store.dispatch(
      setDanceStyles([
        makeDanceStyle({ id: '1', name: 'salsa', urlName: 'salsa' }),
        makeDanceStyle({ id: '2', name: 'Tango', urlName: 'tango' }),
        makeDanceStyle({ id: '3', name: 'bachata', urlName: 'bachata' }),
        makeDanceStyle({ id: '4', name: 'Zouk', urlName: 'zouk' }),
        makeDanceStyle({ id: '5', name: 'Étoile', urlName: 'etoile' }),
      ]),
    );
    // Plain code-unit order: T (84), Z (90), b (98), s (115), É (201). The accented capital
    // therefore comes after the small letters, where a locale-aware sort would place it near E.
    expect(selectDanceStyleOptions(store.getState())).toEqual([
      { label: 'All Categories', value: null, labelId: '' },
      { label: 'Tango', value: 'tango', labelId: '' },
      { label: 'Zouk', value: 'zouk', labelId: '' },
      { label: 'bachata', value: 'bachata', labelId: '' },
      { label: 'salsa', value: 'salsa', labelId: '' },
      { label: 'Étoile', value: 'etoile', labelId: '' },
    ]);
  });

  test('rebuilt only when the dance styles change', () => {
    const { store } = createTestStore();
    const first = selectDanceStyleOptions(store.getState());
    store.dispatch({ type: 'UI_SET_LANGUAGE', code: 'es' });
    // toBe compares the reference, not the content. A fresh but equal array would count as a
    // change for whatever compares selector results by identity.
    expect(selectDanceStyleOptions(store.getState())).toBe(first);

    store.dispatch(setDanceStyles([makeDanceStyle({ name: 'Salsa' })]));
    expect(selectDanceStyleOptions(store.getState())).not.toBe(first);
    // The one dance style plus the "All Categories" entry.
    expect(selectDanceStyleOptions(store.getState())).toHaveLength(2);
  });
});
