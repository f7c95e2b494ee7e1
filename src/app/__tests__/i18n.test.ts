/*
 * Checks the lookup of a text table and the filling of numbered placeholders.
 */
import { fill, localize } from '@/app/i18n';
import { LanguageCodes } from '@/app/LanguageCodes';

describe('text tables', () => {
  test('localize gives the en-US texts, the only language the app carries', () => {
    const texts = localize({ [LanguageCodes.ENGLISH_US]: { title: 'Log In' } });
    expect(texts.title).toBe('Log In');
  });

  // A placeholder without a value stays as written: "missing {1}" gets only value 0. The last row
  // makes sure that the number 0 is printed and not treated as absent.
  test.each([
    ['Followers : {0}', [12], 'Followers : 12'],
    ["{0}'s Channel", ['demo'], "demo's Channel"],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0} and {0}', ['x'], 'x and x'],
    ['missing {1}', ['x'], 'missing {1}'],
    ['{0} Video', [0], '0 Video'],
  ])('fill(%p, …%p) gives %p', (template, values, text) => {
    expect(fill(template, ...values)).toBe(text);
  });
});
