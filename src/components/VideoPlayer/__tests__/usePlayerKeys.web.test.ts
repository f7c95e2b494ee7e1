/*
 * Checks which focused elements count as text fields, where the player's shortcuts must leave the
 * keys alone. Plain objects stand in for DOM elements, so no browser page is needed.
 */
import { isTextField, type FocusedElement } from '@/components/VideoPlayer/usePlayerKeys.web';

describe('which focused elements take typed text', () => {
  // An input is judged by its type, and an empty type counts as text. The tag name is matched in
  // either case, as the lower-case password row shows.
  test.each<[string, FocusedElement, boolean]>([
    ['a text input', { tagName: 'INPUT', type: 'text' }, true],
    ['an input of no stated type', { tagName: 'INPUT', type: '' }, true],
    ['a search field', { tagName: 'INPUT', type: 'search' }, true],
    ['an e-mail field', { tagName: 'INPUT', type: 'email' }, true],
    ['a password field', { tagName: 'input', type: 'password' }, true],
    ['a text area', { tagName: 'TEXTAREA' }, true],
    ['a drop-down list', { tagName: 'SELECT' }, true],
    ['an editable block', { tagName: 'DIV', isContentEditable: true }, true],
    ['a check box (the browser’s switch)', { tagName: 'INPUT', type: 'checkbox' }, false],
    ['a range slider', { tagName: 'INPUT', type: 'range' }, false],
    ['a pressable drawn as a block', { tagName: 'DIV', isContentEditable: false }, false],
    ['the video itself', { tagName: 'VIDEO' }, false],
  ])('%s', (_case, element, takesText) => {
    expect(isTextField(element)).toBe(takesText);
  });

  // Null has to be accepted, as it stands for no focused element.
  test('nothing focused is no text field', () => {
    expect(isTextField(null)).toBe(false);
  });
});
