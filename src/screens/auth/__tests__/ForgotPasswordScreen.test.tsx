/*
 * Renders the forgot-password screen with a fake account service and a fake navigation object,
 * then drives it through its field and buttons. The tests cover the field's keyboard settings, a
 * successful request, three kinds of failure, and the guard shared by Submit and Cancel. Alerts
 * and log warnings are mocked, so what the member is told can be read from the calls. Every test
 * renders its own screen through the same helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SignInStackParams } from '@/app/Routes';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import {
  createTestNavigation,
  expectReturnKey,
  fieldSettings,
  renderWithApp,
  SUBMITS,
  testRoute,
  type FakeApiOverrides,
} from '@/testing';

import { deferred, httpFailure } from './authTestKit';

// Jest hoists this call above the imports, so the screen and this file both receive the same
// mocked showAlert.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
type Props = StackScreenProps<SignInStackParams, 'ForgotPasswordScreen'>;

/**
 * Both texts are written out here instead of being taken from the screen, so a change of wording
 * there makes the tests fail.
 */
const SENT = 'An email with password reset instructions has been sent to the email address you provided.';
const FAILED = 'Error sending password reset link. Please try again later.';

/**
 * The caller overrides only the account calls it needs and gets the navigation object back, to
 * check for setOptions and goBack.
 */
async function renderForgotPassword(accountApi: FakeApiOverrides['AccountApi'] = {}) {
  const navigation = createTestNavigation();
  const result = await renderWithApp(
    <ForgotPasswordScreen
      navigation={navigation as unknown as Props['navigation']}
      route={testRoute('ForgotPasswordScreen') as Props['route']}
    />,
    { api: { AccountApi: accountApi } },
  );
  return { ...result, navigation };
}

/**
 * These are functions so that each use queries the tree afresh and sees the state after the latest
 * event.
 */
const emailField = () => screen.getByLabelText('Email');
const submitButton = () => screen.getByTestId('forgot-password-submit');
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

beforeEach(() => {
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // count in the next one.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Expected settings without the return key, which the test adds because it depends on the field's
 * place in the form.
 */
const EMAIL = { masked: false, keyboard: 'email-address', capitals: 'none', corrects: false } as const;

describe('ForgotPasswordScreen field', () => {
  test('takes an e-mail address as typed, on the e-mail keyboard, and its return key submits', async () => {
    const forgotPassword = jest.fn().mockResolvedValue(undefined);
    await renderForgotPassword({ forgotPassword });
    expect(fieldSettings('Email')).toEqual({ ...EMAIL, returnKey: 'go' });
    await expectReturnKey('Email', SUBMITS, forgotPassword);
  });
});

describe('ForgotPasswordScreen', () => {
  test('a sent request empties the field, frees the button and says so; another can follow at once', async () => {
    const forgotPassword = jest.fn().mockResolvedValue(undefined);
    const { navigation } = await renderForgotPassword({ forgotPassword });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Forgot Password' });

    // The mixed case matters: the expectation below shows that the address is sent without being
    // lowercased.
    await fireEvent.changeText(emailField(), 'Demo@Example.com');
    await fireEvent.press(submitButton());

    expect(forgotPassword).toHaveBeenCalledWith('Demo@Example.com');
    expect(showAlert).toHaveBeenCalledWith('VADAR', SENT);
    expect(emailField()).toHaveDisplayValue('');
    expect(submitButton()).not.toBeBusy();

    // A second submission right after the first proves that the guard was released, and its empty
    // argument proves that the cleared field is what gets sent.
    await fireEvent(emailField(), 'submitEditing');
    expect(forgotPassword).toHaveBeenLastCalledWith('');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The first row's answer carries a message of its own, yet the same fixed text is expected as
  // for the 500 and for the missing network.
  test.each([
    ['a validation answer', httpFailure(400, { Errors: { Email: ['Unknown e-mail.'] } })],
    ['a server failure', httpFailure(500)],
    ['no network', httpFailure(null)],
  ])('%s shows the one fixed failure text and keeps the field', async (_case, failure) => {
    await renderForgotPassword({ forgotPassword: jest.fn().mockRejectedValue(failure) });
    await fireEvent.changeText(emailField(), 'nobody@example.com');
    await fireEvent.press(submitButton());

    expect(showAlert).toHaveBeenCalledWith('VADAR', FAILED);
    expect(Log.warn).toHaveBeenCalled();
    expect(emailField()).toHaveDisplayValue('nobody@example.com');
    expect(submitButton()).not.toBeBusy();
  });

  test('while the request runs a second submission and Cancel do nothing', async () => {
    // The promise is never settled in this test, so the screen stays busy until the end.
    const pending = deferred();
    const forgotPassword = jest.fn(() => pending.promise);
    const { navigation } = await renderForgotPassword({ forgotPassword });
    await fireEvent.press(submitButton());
    expect(submitButton()).toBeBusy();

    // The return key calls _submit without going through the button, so it is the guard that has
    // to turn this one away.
    await fireEvent(emailField(), 'submitEditing');
    await fireEvent.press(cancelButton());
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('Cancel goes back once, stays busy while closing, and blocks a late Submit', async () => {
    const forgotPassword = jest.fn().mockResolvedValue(undefined);
    const { navigation } = await renderForgotPassword({ forgotPassword });
    await fireEvent.press(cancelButton());
    await fireEvent.press(cancelButton());

    // Two presses give one goBack because the first one claimed the guard and nothing released it;
    // the fake navigation leaves the screen mounted, so the busy state can still be seen.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(submitButton()).toBeBusy();
    await fireEvent(emailField(), 'submitEditing');
    expect(forgotPassword).not.toHaveBeenCalled();
  });
});
