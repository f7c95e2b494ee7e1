/*
 * Checks the three pure decisions behind the browser's player keys: whether the focused element
 * takes text, whether a key goes to the player, and whether the focus stays put after a pointer
 * press. Each table row feeds one function plain objects and compares its boolean, so no page,
 * listener or timer is involved. In the hook the first answer feeds the other steps; here
 * `textField` is given by hand, so the rules are tested apart.
 */
import {
  isTextField,
  keepsFocusAfterPointer,
  playerTakesKey,
  type FocusedElement,
} from '@/practice/tools/usePlayerKeys.web';

describe('which focused elements take typed text', () => {
  // An empty `type` falls back to "text" and so counts as a text field, and the lower-case `input`
  // row passes because the tag is upper-cased before it is compared.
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

  test('nothing focused is no text field', () => {
    expect(isTextField(null)).toBe(false);
  });
});

describe('which keys the player takes', () => {
  // `playerTakesKey` compares by identity alone, so these need only be distinct objects; the names
  // are never read.
  const area = { name: 'player area' };
  const surface = { name: 'picture' };
  const body = { name: 'page body' };
  const control = { name: 'a focused button of the player, or the 0.5× of its panel' };
  const field = { name: 'a button elsewhere on the page' };
  // The third column is `last`, which counts only when the focus is null or the body: the final
  // two rows set it to true and still expect false.
  test.each<[string, object | null, boolean, boolean]>([
    ['the player itself', area, false, true],
    ['its picture', surface, false, true],
    ['nothing, for the player last used', body, true, true],
    ['no element at all, for the player last used', null, true, true],
    ['nothing, for another player', body, false, false],
    // Space and Enter press the control; the other keys are not the player's from there either.
    ['a control of the player, which keeps its keys', control, true, false],
    ['a button elsewhere', field, true, false],
  ])('with the focus on %s', (_case, focused, last, takes) => {
    expect(playerTakesKey(focused, { area, surface, nothing: body, last })).toBe(takes);
  });
});

describe('where the focus goes after a press by mouse or finger', () => {
  const body = { name: 'page body' };
  const control = { name: 'the Pause button' };
  type Case = [string, object | null, { inPlayer?: boolean; textField?: boolean }, boolean];
  // Flags left out become false. The name field row sets both flags, since `inPlayer` alone would
  // send the focus back: `textField` must win.
  test.each<Case>([
    ['a control of the player gives it back to the picture', control, { inPlayer: true }, false],
    ['a press that left nothing focused gives it to the picture', body, {}, false],
    ['so does a browser that focuses nothing on a click', null, {}, false],
    ['the section name field keeps it', control, { inPlayer: true, textField: true }, true],
    ['a dialog or field the press opened elsewhere keeps it', control, { inPlayer: false }, true],
  ])('%s', (_case, focused, { inPlayer = false, textField = false }, keeps) => {
    expect(keepsFocusAfterPointer(focused, { inPlayer, nothing: body, textField })).toBe(keeps);
  });
});
