/*
 * Checks that the browser's language list is preferred, that the single language stands in for an
 * empty list, and that an empty language gives no tags. Each case overrides both navigator
 * properties.
 */
import { readDeviceLanguageTags } from '@/app/deviceLanguages.web';

describe('the browser languages', () => {
  const original = Object.getOwnPropertyDescriptors(navigator);
  afterEach(() => {
    for (const name of ['languages', 'language'] as const) {
      const descriptor = original[name];
      if (descriptor) Object.defineProperty(navigator, name, descriptor);
    }
  });

  test.each([
    ['every preferred language, in order', ['es-MX', 'en-US'], 'es-MX', ['es-MX', 'en-US']],
    ['the one language when no list is given', [], 'de-DE', ['de-DE']],
    ['nothing when the browser names none', [], '', []],
  ])('gives %s', (_case, languages, language, tags) => {
    // Without configurable, the next case could not define the property again and defineProperty
    // would throw.
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
    expect(readDeviceLanguageTags()).toEqual(tags);
  });
});
