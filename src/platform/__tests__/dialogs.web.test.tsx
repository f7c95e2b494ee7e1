/*
 * Drives the web dialogs from call to closing: `showAlert` adds to a queue kept outside React, and
 * a mounted `DialogHost` draws one dialog at a time from it. A button press, or Escape where it
 * has an answer to give, closes that dialog and lets the next one show. Each test mounts the host
 * first and then calls `show`, whose `act` lets the host re-render before the checks.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { clearDialogs } from '@/platform/dialogs/dialogQueue';
import { DialogHost } from '@/platform/dialogs/DialogHost.web';
import { showAlert } from '@/platform/dialogs/index.web';

// The queue lives outside React; showing a dialog from a test is an update like a press.
const show = (...args: Parameters<typeof showAlert>) => act(async () => showAlert(...args));

// The queue outlives a test's render, and the last test leaves its dialog open; without this, a
// leftover dialog would appear in the next test's host.
afterEach(() => clearDialogs());

describe('the in-app dialog of the web build', () => {
  test('shows title, message and buttons; a press closes it and runs that button only', async () => {
    const user = userEvent.setup();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    await render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();

    await show('VADAR', 'Block this user?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Block', style: 'destructive', onPress: onDelete },
    ]);

    expect(await screen.findByTestId('dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('VADAR');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Block this user?');
    await user.press(screen.getByRole('button', { name: 'Block' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    // Closing the dialog must not count as a cancel, so the other button's handler stays
    // untouched.
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('without buttons it offers OK; without a message it shows none', async () => {
    const user = userEvent.setup();
    await render(<DialogHost />);
    await show('VADAR');
    expect(await screen.findByTestId('dialog-title')).toHaveTextContent('VADAR');
    expect(screen.queryByTestId('dialog-message')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('two dialogs at once show one after the other, in order', async () => {
    const user = userEvent.setup();
    await render(<DialogHost />);
    await show('VADAR', 'first');
    await show('VADAR', 'second');

    expect(await screen.findByTestId('dialog-message')).toHaveTextContent('first');
    // The second dialog is already queued but must not be drawn until the first is answered.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('second');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('a button may open the next dialog itself', async () => {
    const user = userEvent.setup();
    await render(<DialogHost />);
    // The handler calls `showAlert` while its own dialog is being answered, so the new one must
    // survive that close instead of being removed with it.
    await show('VADAR', 'Report sent?', [{ text: 'Yes', onPress: () => showAlert('VADAR', 'Thank you') }]);
    await user.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Thank you');
  });

  // Escape reaches the dialog's layer as its close request.
  const pressEscape = () => fireEvent(screen.getByTestId('dialog'), 'requestClose');

  // Escape picks the button styled `cancel`, or else the sole button; 'Block' beside 'Cancel' must
  // not run.
  test.each([
    ['the cancel button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Block' }], 'Cancel'],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('Escape answers with %s', async (_case, buttons, answered) => {
    // Each handler records its own text, so the list shows both which button was answered and that
    // it ran once.
    const pressed: string[] = [];
    await render(<DialogHost />);
    await show(
      'VADAR',
      'Block this user?',
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    await pressEscape();
    expect(pressed).toEqual([answered]);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  test('Escape leaves a choice between two answers open', async () => {
    await render(<DialogHost />);
    // With two buttons and neither styled `cancel`, Escape has no answer to give on the member's
    // behalf, so the dialog waits.
    await show('VADAR', 'Which?', [{ text: 'This' }, { text: 'That' }]);
    await pressEscape();
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });
});
