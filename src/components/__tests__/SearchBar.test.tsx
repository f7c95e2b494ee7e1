/*
 * Checks what the search field shows at its right edge, what it reports through `onChangeText` and
 * which input settings it starts from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from '@/components/SearchBar';

describe('SearchBar', () => {
  // Loading takes precedence over text: `sal` has a clear button at rest but only the spinner
  // while loading, so the two are not on show together.
  test.each`
    value    | loading  | shows
    ${''}    | ${false} | ${'nothing'}
    ${'sal'} | ${false} | ${'clear'}
    ${'sal'} | ${true}  | ${'spinner'}
    ${''}    | ${true}  | ${'spinner'}
  `('value "$value", loading $loading: $shows at the right edge', async ({ value, loading, shows }) => {
    await render(<SearchBar value={value} loading={loading} onChangeText={jest.fn()} />);
    expect(screen.queryByLabelText('Searching') !== null).toBe(shows === 'spinner');
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(shows === 'clear');
  });

  test('the clear button reports an empty text; typing reports every edit', async () => {
    const onChangeText = jest.fn();
    await render(<SearchBar value="sal" onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByTestId('search-bar-input'), 'sals');
    // Nothing feeds the edit back into `value`, which is still `sal`, so the clear button is there
    // to press.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText.mock.calls).toEqual([['sals'], ['']]);
  });

  test('search defaults, which the caller may override', async () => {
    await render(<SearchBar value="" placeholder="Find dancers" returnKeyType="done" />);
    const field = screen.getByTestId('search-bar-input');
    // `autoCorrect` was not passed, so it shows a default; the other two come from the caller and
    // must win.
    expect(field.props).toMatchObject({
      autoCorrect: false,
      placeholder: 'Find dancers',
      returnKeyType: 'done',
    });
  });
});
