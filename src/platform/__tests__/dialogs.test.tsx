/*
 * Checks the dialogs where the platform has its own: `showAlert` hands title, message and buttons
 * unchanged to `Alert.alert`, and the mounted `DialogHost` renders nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { DialogHost } from '@/platform/dialogs/DialogHost';

afterEach(() => jest.restoreAllMocks());

describe(`dialogs on ${Platform.OS}`, () => {
  test("the system dialog shows the title, message and the caller's buttons", () => {
    // The stub keeps a real dialog from opening, and `afterEach` puts the original back.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Block', onPress },
    ];
    showAlert('VADAR', 'Block this user?', buttons);
    expect(alert).toHaveBeenCalledWith('VADAR', 'Block this user?', buttons);
  });

  test('the in-app dialog host draws nothing where the system shows dialogs', async () => {
    const view = await render(<DialogHost />);
    expect(view.toJSON()).toBeNull();
  });
});
