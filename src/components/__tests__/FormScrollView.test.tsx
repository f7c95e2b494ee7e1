import { render, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Text, type ScrollViewProps } from 'react-native';

import type { SignInStackParams } from '@/app/Routes';
import { KeyboardRoot } from '@/platform/keyboard';
import { RegistrationScreen } from '@/screens/auth/RegistrationScreen';
import { createTestNavigation, renderWithApp, testOn, testRoute } from '@/testing';

// The library's own stand-in, with its keyboard-aware scroll view made visible to the test.
const mockKeyboardAware = jest.fn();
jest.mock('react-native-keyboard-controller', () => {
  const library = jest.requireActual('react-native-keyboard-controller/jest');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...library,
    KeyboardAwareScrollView: (props: ScrollViewProps & { bottomOffset?: number }) => {
      mockKeyboardAware(props);
      return createElement(library.KeyboardAwareScrollView, props);
    },
  };
});

type Props = StackScreenProps<SignInStackParams, 'RegistrationScreen'>;

beforeEach(() => mockKeyboardAware.mockClear());

// Android 15 draws apps edge to edge and no longer shrinks the window for the keyboard: the forms measure
// the keyboard themselves, through the keyboard library, on both phones.
describe('forms on phones', () => {
  testOn('android', 'ios')('the app is wrapped in the keyboard provider the forms read', async () => {
    await render(
      <KeyboardRoot>
        <Text>App</Text>
      </KeyboardRoot>,
    );
    expect(screen.toJSON()).toMatchObject({ type: 'KeyboardProvider' });
  });

  testOn('android', 'ios')(
    'the registration form scrolls in the keyboard-aware view, keeping the focused field clear of the keyboard',
    async () => {
      await renderWithApp(
        <RegistrationScreen
          navigation={createTestNavigation() as unknown as Props['navigation']}
          route={testRoute('RegistrationScreen') as Props['route']}
        />,
      );
      const form = mockKeyboardAware.mock.calls.at(-1)?.[0] as ScrollViewProps & { bottomOffset?: number };
      expect(form).toMatchObject({ testID: 'registration-screen', keyboardShouldPersistTaps: 'handled' });
      expect(form.bottomOffset).toBeGreaterThan(0);
      // The lowest field is inside it, so it too is scrolled above the keyboard when focused.
      expect(screen.getByTestId('registration-screen')).toContainElement(
        screen.getByLabelText('Confirm Email'),
      );
    },
  );
});
