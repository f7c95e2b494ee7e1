/*
 * Presses a checkbox through a small stateful owner and checks that its checked state, colours and
 * tick follow the flag the owner passes down. A second test renders the box with fixed props and
 * reads the style straight off it.
 */
import { useState } from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/app/theme';
import { Checkbox } from '@/components/Checkbox';

function OwnedCheckbox() {
  const [active, setActive] = useState(false);
  // Each render makes a new closure over the current flag, so the second press negates true and
  // not the first render's false.
  return <Checkbox active={active} toggleActive={() => setActive(!active)} accessibilityLabel="Agree" />;
}

describe('Checkbox', () => {
  test('each press flips the owner flag; two presses leave it white again', async () => {
    const user = userEvent.setup();
    await render(<OwnedCheckbox />);
    const box = screen.getByRole('checkbox', { name: 'Agree' });

    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
    // The press is awaited so that the owner's new state is rendered before the box is read again.
    await user.press(box);
    expect(box).toBeChecked();
    expect(box).toHaveStyle({ backgroundColor: Colors.brightBlue1 });
    // Ticked is told by a mark as well as by colour.
    expect(screen.getByTestId('checkbox-tick')).toHaveStyle({ borderColor: Colors.white });

    await user.press(box);
    expect(box).not.toBeChecked();
    expect(box).toHaveStyle({ backgroundColor: Colors.white });
    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
  });

  test('draws the given colours and size', async () => {
    await render(
      <Checkbox
        active
        toggleActive={jest.fn()}
        activeColor="red"
        borderColor="blue"
        size={30}
        accessibilityLabel="x"
      />,
    );
    expect(screen.getByRole('checkbox')).toHaveStyle({
      width: 30,
      height: 30,
      backgroundColor: 'red',
      borderColor: 'blue',
      borderWidth: 1,
      borderRadius: 2,
    });
  });
});
