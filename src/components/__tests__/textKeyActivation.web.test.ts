/*
 * Checks the key handling that the web version gives to pressable text: of the keys tried just
 * Enter presses it, and without a press handler there is no key handler.
 */
import { textKeyActivation } from '@/components/textKeyActivation.web';

const key = (name: string) => ({ nativeEvent: { key: name } });

describe('pressable text in the browser', () => {
  test.each([
    ['Enter', 1],
    [' ', 0],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j presses it %i time(s)', (name, presses) => {
    const onPress = jest.fn();
    textKeyActivation(onPress).onKeyDown?.(key(name));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('text that cannot be pressed takes no keys', () => {
    expect(textKeyActivation(undefined)).toEqual({});
  });
});
