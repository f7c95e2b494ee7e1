import { isTextField, playerTakesKey, type FocusedElement } from '@/practice/tools/usePlayerKeys.web';

describe('which focused elements take typed text', () => {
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
  const area = { name: 'player area' };
  const surface = { name: 'picture' };
  const body = { name: 'page body' };
  const control = { name: 'a focused button of the player, or the 0.5× of its panel' };
  const field = { name: 'a button elsewhere on the page' };
  type Case = [string, string, object | null, { inside?: boolean; last?: boolean }, boolean];
  test.each<Case>([
    ['Space on the player itself', ' ', area, { inside: true }, true],
    ['Space on its picture', ' ', surface, { inside: true }, true],
    ['Space on a control of the player, which presses it', ' ', control, { inside: true, last: true }, false],
    ['Enter on a control of the player, which presses it', 'Enter', control, { inside: true }, false],
    ['the full stop on a control of the player', '.', control, { inside: true }, true],
    ['Space on nothing, for the player last used', ' ', body, { last: true }, true],
    ['Space with no element focused, for the player last used', ' ', null, { last: true }, true],
    ['Space on nothing, for another player', ' ', body, { last: false }, false],
    ['the full stop on a button elsewhere', '.', field, { last: true }, false],
  ])('%s', (_case, key, focused, { inside = false, last = false }, takes) => {
    expect(playerTakesKey(key, focused, { area, surface, nothing: body, inside, last })).toBe(takes);
  });
});
