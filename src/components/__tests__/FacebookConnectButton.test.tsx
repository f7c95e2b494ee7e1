import { fireEvent, render, screen } from '@testing-library/react-native';

import { FacebookConnectButton } from '@/components/FacebookConnectButton';
import { showAlert } from '@/platform/dialogs';
import { facebookLogin } from '@/platform/facebook';
import { Log } from '@/platform/Log';

jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const DECLINED = 'You must accept all requested permissions to sign in with Facebook.';
const FAILED = "We're sorry, but an unknown error has occurred. Please try logging in with Facebook again.";

function decodeStandInToken(token: string) {
  expect(token.startsWith('standin:')).toBe(true);
  return JSON.parse(Buffer.from(token.slice('standin:'.length), 'base64url').toString('utf8'));
}

// fireEvent rather than userEvent: the opacity feedback of a pressed button needs the native renderer.
async function press(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name }));
}

async function renderButton() {
  const onFacebookAuthenticate = jest.fn();
  await render(<FacebookConnectButton onFacebookAuthenticate={onFacebookAuthenticate} />);
  await press('Connect with Facebook');
  return onFacebookAuthenticate;
}

afterEach(() => {
  jest.restoreAllMocks();
  // `showAlert` is a plain `jest.fn()` from the module factory, not a spy with an original to go
  // back to, so its calls are cleared by hand. Otherwise a dialog from one test would spoil
  // `not.toHaveBeenCalled` in the next.
  jest.mocked(showAlert).mockClear();
});

describe('FacebookConnectButton with the stand-in login', () => {
  test('continuing as the demo identity hands over its token once, with both permissions', async () => {
    const onFacebookAuthenticate = await renderButton();
    await press('Continue as Demo Facebook User');

    expect(onFacebookAuthenticate).toHaveBeenCalledTimes(1);
    expect(decodeStandInToken(onFacebookAuthenticate.mock.calls[0][0])).toEqual({
      identity: 'fb-demo',
      email: 'fb@example.com',
      permissions: ['public_profile', 'email'],
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fb-standin-prompt')).not.toBeOnTheScreen();
  });

  test('a new identity differs from the demo one and from the previous new one', async () => {
    const onFacebookAuthenticate = await renderButton();
    await press('Continue as a new Facebook user');
    // Choosing an identity closes the prompt, so it has to be opened again for the second one.
    await press('Connect with Facebook');
    await press('Continue as a new Facebook user');

    const [first, second] = onFacebookAuthenticate.mock.calls.map(([token]) => decodeStandInToken(token));
    expect(first.identity).not.toBe('fb-demo');
    expect(first.identity).not.toBe(second.identity);
    expect(first.email).toMatch(/@example\.com$/);
  });

  test('declining the e-mail permission shows the permissions dialog and hands nothing over', async () => {
    const onFacebookAuthenticate = await renderButton();
    await press('Continue without sharing e-mail');

    expect(showAlert).toHaveBeenCalledWith('VADAR', DECLINED);
    expect(onFacebookAuthenticate).not.toHaveBeenCalled();
  });

  test('cancelling leaves everything as it was, with no dialog', async () => {
    const onFacebookAuthenticate = await renderButton();
    await press('Cancel');

    expect(showAlert).not.toHaveBeenCalled();
    expect(onFacebookAuthenticate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Connect with Facebook' })).toBeEnabled();
  });
});

describe('FacebookConnectButton outcomes of the login provider', () => {
  test('a failed login is logged as an error and shows the unknown-error dialog', async () => {
    const failure = new Error('SDK exploded');
    jest.spyOn(facebookLogin, 'logInWithPermissions').mockRejectedValue(failure);
    const logError = jest.spyOn(Log, 'error').mockImplementation(() => undefined);

    const onFacebookAuthenticate = await renderButton();

    expect(facebookLogin.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    // The wording of the message is left free, but the error must be the very object the login
    // rejected with.
    expect(logError).toHaveBeenCalledWith(expect.any(String), failure);
    expect(showAlert).toHaveBeenCalledWith('VADAR', FAILED);
    expect(onFacebookAuthenticate).not.toHaveBeenCalled();
  });

  test.each([
    ['no token', () => Promise.resolve(null)],
    ['an unreadable token', () => Promise.reject(new Error('no token store'))],
  ])('a complete login with %s hands nothing over and shows nothing', async (_case, readToken) => {
    // Not cancelled and nothing declined, so the token is the only thing left that can stop the
    // hand-over.
    jest
      .spyOn(facebookLogin, 'logInWithPermissions')
      .mockResolvedValue({ isCancelled: false, declinedPermissions: [] });
    jest.spyOn(facebookLogin, 'getCurrentAccessToken').mockImplementation(readToken);
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);

    const onFacebookAuthenticate = await renderButton();

    expect(onFacebookAuthenticate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('never shows a busy state while the login runs', async () => {
    // A promise that never settles keeps the login in flight for all the assertions below.
    jest.spyOn(facebookLogin, 'logInWithPermissions').mockReturnValue(new Promise(() => undefined));
    await renderButton();
    const button = screen.getByRole('button', { name: 'Connect with Facebook' });
    expect(button).not.toBeBusy();
    expect(button).toBeEnabled();
  });
});
