/*
 * Runs the login screen against a fake account API and checks both what the member sees and what
 * reaches the service. `renderLogin` is the common start: it draws the screen and returns the
 * store, the API and the navigation object to assert on. Dialogs are mocked, so a failure is read
 * from the arguments of `showAlert`. The return address is kept outside the component, so the
 * tests that set one must clear it again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { rememberReturnAddress, takeReturnAddress } from '@/app/linking/returnAddress';
import type { SignInStackParams } from '@/app/Routes';
import { connectivity } from '@/platform/connectivity';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import {
  createTestNavigation,
  makeProfile,
  renderWithApp,
  expectReturnKey,
  fieldSettings,
  SUBMITS,
  type FieldSettings,
  testRoute,
  type FakeApiOverrides,
} from '@/testing';

import { setConnection } from '@/testing/fakeNetInfo';

import { decodeStandInToken, deferred, httpFailure, tokens } from './authTestKit';

// Jest lifts this call above the imports, so the screen gets the mocked dialog too. The whole
// module is replaced: anything else imported from it would be undefined here.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
type Props = StackScreenProps<SignInStackParams, 'LoginScreen'>;

/**
 * Signing in also fetches the profile, so `me` succeeds by default. The overrides are spread after
 * it, which lets a test pass its own `me` to make that step fail or to change the profile.
 */
async function renderLogin(accountApi: FakeApiOverrides['AccountApi'] = {}) {
  const navigation = createTestNavigation();
  const result = await renderWithApp(
    <LoginScreen
      navigation={navigation as unknown as Props['navigation']}
      route={testRoute('LoginScreen') as Props['route']}
    />,
    { api: { AccountApi: { me: jest.fn().mockResolvedValue(makeProfile()), ...accountApi } } },
  );
  return { ...result, navigation };
}

/**
 * Functions rather than stored elements, so each use looks at the tree as it is at that moment.
 */
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const logInButton = () => screen.getByTestId('login-submit');

/**
 * Each change hands over the whole text at once and is awaited, so its render is done before the
 * next one. No focus event is fired.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

beforeEach(() => {
  // The mock is created once for the file and would carry its calls into the next test, upsetting
  // the call counts and the checks that no dialog was shown.
  jest.mocked(showAlert).mockClear();
  // Keeps expected failures out of the test output; the spy is also what the failure tests assert
  // on.
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});

// Gives `Log.warn` its real body back; the hook above sets a new spy for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The return key is left out of both because it depends on the field's place in the form; each row
 * adds its own.
 */
const EMAIL = { masked: false, keyboard: 'email-address', capitals: 'none', corrects: false } as const;
const PASSWORD = { masked: true, keyboard: 'default', capitals: 'none', corrects: false } as const;

describe('LoginScreen fields', () => {
  // The second column says where the return key leads: to the label of the next field, or to
  // `SUBMITS` where it sends the form. The rows thereby also fix the order of the fields.
  test.each<[string, string, FieldSettings]>([
    ['Email Address', 'Password', { ...EMAIL, returnKey: 'next' }],
    ['Password', SUBMITS, { ...PASSWORD, returnKey: 'go' }],
  ])('%s: its keyboard as the member meets it; its return key → %s', async (label, then, settings) => {
    const login = jest.fn().mockResolvedValue(tokens());
    await renderLogin({ login });
    expect(fieldSettings(label)).toEqual(settings);
    await expectReturnKey(label, then, login);
  });
});

describe('LoginScreen signing in with e-mail and password', () => {
  test('sends the fields as typed and fills the session; the button stays busy', async () => {
    const login = jest.fn().mockResolvedValue(tokens('fresh'));
    const { api, store, navigation } = await renderLogin({ login });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Log In' });

    // The outer spaces and capitals of the e-mail and the `&` and `=` of the password must arrive
    // unchanged: the form neither trims nor encodes.
    await fillIn(' Demo@Example.com ', 'p&ss=1');
    await fireEvent.press(logInButton());

    expect(login).toHaveBeenCalledWith(' Demo@Example.com ', 'p&ss=1');
    // The profile is fetched with the token from the login answer, here `fresh`.
    expect(api.AccountApi.me).toHaveBeenCalledWith('fresh');
    expect(store.getState().session).toMatchObject({ accessToken: 'fresh', profile: makeProfile() });
    // Nothing replaces the screen in this test, so the form is still mounted after the success and
    // the guard it keeps holding shows as a busy button.
    expect(logInButton()).toBeBusy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the return key of the password field submits', async () => {
    const login = jest.fn().mockResolvedValue(tokens());
    await renderLogin({ login });
    await fillIn('demo@example.com', 'demo-pass-1');
    // Fired on the last field of the chain, so the form is sent without a press on the button.
    await fireEvent(passwordField(), 'submitEditing');
    expect(login).toHaveBeenCalledWith('demo@example.com', 'demo-pass-1');
  });

  test('empty fields are still sent, and the service answer decides', async () => {
    const login = jest
      .fn()
      .mockRejectedValue(httpFailure(400, { Errors: { Email: ['The Email field is required.'] } }));
    await renderLogin({ login });
    await fireEvent.press(logInButton());
    // The form has no check of its own: two empty strings go out, and the dialog text comes from
    // the `Errors` of the rejected answer.
    expect(login).toHaveBeenCalledWith('', '');
    expect(showAlert).toHaveBeenCalledWith('VADAR', 'The Email field is required.');
  });

  // The button and the return key are separate ways into the same submit, and the guard has to
  // stop both.
  test.each([
    ['a second press', () => fireEvent.press(logInButton())],
    ['the return key', () => fireEvent(passwordField(), 'submitEditing')],
  ])('%s while the request runs sends nothing', async (_case, again) => {
    // Nothing settles this promise, so the request is still running when the second attempt and
    // the assertions come.
    const pending = deferred();
    const login = jest.fn(() => pending.promise);
    await renderLogin({ login });
    await fillIn('demo@example.com', 'demo-pass-1');
    await fireEvent.press(logInButton());
    await again();
    expect(login).toHaveBeenCalledTimes(1);
    expect(logInButton()).toBeBusy();
  });

  test('no answer on a device that is offline says so', async () => {
    // The app's screens always have the offline notice watching the connection; here the test watches it.
    const unwatch = connectivity.subscribe(() => undefined);
    setConnection({ isConnected: false });
    // The same failure appears in the table below with another text. There no lost connection is
    // set, so the state of the device alone makes the difference.
    const login = jest.fn().mockRejectedValue(httpFailure(null));
    await renderLogin({ login });
    await fillIn('demo@example.com', 'demo-pass-1');
    await fireEvent.press(logInButton());
    expect(showAlert).toHaveBeenCalledWith('VADAR', "You're offline. Check your connection and try again.");
    unwatch();
  });

  // Each row holds a failure and the full dialog text. In the first, one message for `Email` and
  // two for `Password` become three lines in that order.
  test.each([
    [
      'validation messages, one per line',
      httpFailure(400, { Errors: { Email: ['Wrong e-mail.'], Password: ['Wrong password.', 'Too short.'] } }),
      'Wrong e-mail.\nWrong password.\nToo short.',
    ],
    [
      'a server failure',
      httpFailure(500),
      'An unexpected error has occurred. Please wait a minute and try again.',
    ],
    [
      'no network',
      httpFailure(null),
      'An unexpected error has occurred. Please verify your connection to the internet and try again.',
    ],
  ])(
    'a failure with %s shows the dialog, keeps the fields and frees the button',
    async (_case, failure, message) => {
      const login = jest.fn().mockRejectedValue(failure);
      const { store } = await renderLogin({ login });
      await fillIn('demo@example.com', 'wrong');
      await fireEvent.press(logInButton());

      expect(showAlert).toHaveBeenCalledWith('VADAR', message);
      expect(Log.warn).toHaveBeenCalled();
      expect(emailField()).toHaveDisplayValue('demo@example.com');
      expect(passwordField()).toHaveDisplayValue('wrong');
      expect(logInButton()).not.toBeBusy();
      expect(store.getState().session.accessToken).toBeNull();

      // Free at once for another try.
      await fireEvent.press(logInButton());
      // The second call proves that the guard was freed: were it still held, the press would be
      // dropped and the count would stay at 1.
      expect(login).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed profile fetch is reported like a failed login and nothing is signed in', async () => {
    const { store } = await renderLogin({
      login: jest.fn().mockResolvedValue(tokens()),
      me: jest.fn().mockRejectedValue(httpFailure(500)),
    });
    await fillIn('demo@example.com', 'demo-pass-1');
    await fireEvent.press(logInButton());
    expect(showAlert).toHaveBeenCalledWith(
      'VADAR',
      'An unexpected error has occurred. Please wait a minute and try again.',
    );
    // The login call itself succeeded here, yet the session must hold no token: without a profile
    // the member does not count as signed in.
    expect(store.getState().session.accessToken).toBeNull();
  });
});

describe('LoginScreen links', () => {
  test.each([
    ['Register Here', 'RegistrationScreen'],
    ['Forgot Password?', 'ForgotPasswordScreen'],
  ])('two quick presses on %s open %s once', async (label, route) => {
    const { navigation } = await renderLogin();
    // Looked up by its accessible name, which the screen trims: the visible text of the
    // forgot-password link ends in a space, its label does not.
    const link = screen.getByRole('link', { name: label });
    await fireEvent.press(link);
    await fireEvent.press(link);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The route is the only argument, so the typed e-mail and password are not handed to the
    // navigation.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('LoginScreen after a link opened signed out', () => {
  // The form only peeks at the kept address and leaves it in place. Without this, it would still
  // be there for the next test, and the one with nothing kept would show a prompt.
  afterEach(() => takeReturnAddress());

  // Six characters repeated thirty times make 180, too long for the prompt.
  const longTitle = 'Salsa '.repeat(30);
  // Each row pairs an address with the words expected in the prompt. Escapes are decoded, so
  // `dana%20m` reads `dana m`. A title that is missing or refused gives way to `this video`, and a
  // refused channel name to `this channel`. The accented title shows that plain text is not
  // limited to ASCII.
  test.each([
    [
      'a video of a share page',
      '/channel/dana?video=v1&title=Night%20Moves%20%26%20Spins',
      'Night Moves & Spins',
    ],
    ['a channel', '/channel/dana%20m', "dana m's Channel"],
    ['a video without its title', '/vod/v1', 'this video'],
    // A link's text is only a hint: anything but plain text of a line's length is not shown.
    ['a long title', `/channel/dana?video=v1&title=${encodeURIComponent(longTitle)}`, 'this video'],
    [
      'a title that gives instructions',
      `/channel/dana?video=v1&title=${encodeURIComponent('Your account is locked. Call +1 555 0100')}`,
      'this video',
    ],
    [
      'a title turned around by a direction character',
      `/vod/v1?title=${encodeURIComponent('Salsa \u202Eevitcelloc')}`,
      'this video',
    ],
    ['a title with a line break', `/vod/v1?title=${encodeURIComponent('Salsa\nnight')}`, 'this video'],
    [
      'a title with accents and punctuation',
      `/vod/v1?title=${encodeURIComponent('Été: ¡Bachata!')}`,
      'Été: ¡Bachata!',
    ],
    ['a channel whose name is not plain text', `/user/${encodeURIComponent('dana\u200Fm')}`, 'this channel'],
  ])('%s: says what it will open above the form', async (_case, address, title) => {
    // Must come before the render: the form reads the address once, when it mounts, and would not
    // notice a later one.
    rememberReturnAddress(address);
    await renderLogin();
    expect(screen.getByTestId('login-watch-prompt')).toHaveTextContent(`Sign in to watch ${title}`);
  });

  // The two rows have different reasons for no prompt: in one no address is kept, in the other it
  // leads to neither a video nor a channel.
  test.each([
    ['nothing kept', null],
    ['an address of the profile', '/profile/edit'],
  ])('%s: no prompt', async (_case, address) => {
    if (address) rememberReturnAddress(address);
    await renderLogin();
    // `queryByText` returns null where a `get` query would throw, and matching only the start of
    // the sentence catches a prompt with any title.
    expect(screen.queryByText(/^Sign in to watch/)).toBeNull();
  });
});

describe('LoginScreen with Facebook', () => {
  // The first press brings up a choice that appears only after a moment, so the second button is
  // waited for with `findByRole`.
  async function connectAsDemo() {
    await fireEvent.press(screen.getByRole('button', { name: 'Connect with Facebook' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Continue as Demo Facebook User' }));
  }

  test('hands the Facebook token to the service and signs in', async () => {
    const connectWithFacebook = jest.fn().mockResolvedValue(tokens('fb-access'));
    const { store } = await renderLogin({
      connectWithFacebook,
      me: jest.fn().mockResolvedValue(makeProfile({ username: null })),
    });
    await connectAsDemo();

    expect(connectWithFacebook).toHaveBeenCalledTimes(1);
    // Only the identity inside the token is compared; its other contents may differ.
    expect(decodeStandInToken(connectWithFacebook.mock.calls[0][0])).toMatchObject({ identity: 'fb-demo' });
    // A profile whose username is null must still count as signed in.
    expect(store.getState().session).toMatchObject({ accessToken: 'fb-access', profile: { username: null } });
  });

  test('a rejected token shows the mapped messages while the Log In button stays idle', async () => {
    const connectWithFacebook = jest
      .fn()
      .mockRejectedValue(httpFailure(400, { Errors: { Token: ['Invalid token.'] } }));
    await renderLogin({ connectWithFacebook });
    await connectAsDemo();

    expect(showAlert).toHaveBeenCalledWith('VADAR', 'Invalid token.');
    // The Facebook request does not go through the form's guard, so its failure must leave the
    // button neither busy nor disabled.
    expect(logInButton()).not.toBeBusy();
    expect(logInButton()).toBeEnabled();
  });

  // The last column is the number of dialogs: declining the e-mail permission raises one,
  // cancelling none. In both cases no token may reach the service.
  test.each([
    ['declining the e-mail permission', 'Continue without sharing e-mail', 1],
    ['cancelling', 'Cancel', 0],
  ])('%s sends nothing to the service', async (_case, choice, dialogs) => {
    const { api } = await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect with Facebook' }));
    await fireEvent.press(await screen.findByRole('button', { name: choice }));
    expect(api.AccountApi.connectWithFacebook).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(dialogs);
  });
});
