/*
 * Renders the screen where a signed-in member without a username chooses one, and checks it
 * through labels, roles and store state. Each test starts from the same preloaded session, with
 * tokens but a null username, and passes in the account calls it wants to control. Pressing and
 * typing then lead either to a request whose result lands in the store, or to a dialog or log
 * entry. Requests held open by an unsettled promise show how registering and cancelling lock each
 * other out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { UsernameStackParams } from '@/app/Routes';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { openUrl } from '@/platform/share';
import { RegisterUsernameScreen } from '@/screens/auth/RegisterUsernameScreen';
import { clientRoot } from '@/service/settings';
import type { RootState } from '@/store';
import {
  createTestNavigation,
  makeProfile,
  renderWithApp,
  testRoute,
  type FakeApiOverrides,
  expectReturnKey,
  fieldSettings,
  SUBMITS,
} from '@/testing';

import { deferred, httpFailure } from './authTestKit';

jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/share', () => ({ openUrl: jest.fn(() => Promise.resolve()), shareMessage: jest.fn() }));
type Props = StackScreenProps<UsernameStackParams, 'RegisterUsernameScreen'>;

/**
 * The session already has tokens, and only the username is null. That is the state the screen
 * exists for, and it lets the cancel test recognise the refresh token it expects.
 */
const signedInWithoutUsername: Partial<RootState> = {
  session: {
    accessToken: 'fb-access',
    expireDate: new Date('2030-01-01T00:00:00.000Z'),
    refreshToken: 'fb-refresh',
    scopes: [],
    profile: makeProfile({ username: null, email: 'fb@example.com' }),
  },
};

async function renderUsername(accountApi: FakeApiOverrides['AccountApi'] = {}) {
  const navigation = createTestNavigation();
  const result = await renderWithApp(
    <RegisterUsernameScreen
      navigation={navigation as unknown as Props['navigation']}
      route={testRoute('RegisterUsernameScreen') as Props['route']}
    />,
    {
      api: { AccountApi: { logout: jest.fn().mockResolvedValue(undefined), ...accountApi } },
      preloadedState: signedInWithoutUsername,
    },
  );
  return { ...result, navigation };
}

const usernameField = () => screen.getByLabelText('Username');
const registerButton = () => screen.getByTestId('username-submit');
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

/**
 * Fills in both things the screen demands before it sends: a name and the ticked box. It presses
 * the box rather than setting it, so it expects a box that is still unticked.
 */
async function chooseAndAgree(username: string) {
  await fireEvent.changeText(usernameField(), username);
  await fireEvent.press(screen.getByRole('checkbox'));
}

beforeEach(() => {
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // count in the checks that no dialog was shown.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('RegisterUsernameScreen field', () => {
  test('takes the username exactly as typed, and its return key submits', async () => {
    const setUsernameAfterFbSignup = jest.fn().mockResolvedValue(undefined);
    await renderUsername({ setUsernameAfterFbSignup });
    // Without the tick a submit would only warn, and the return key could never reach the request
    // expected at the end.
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(fieldSettings('Username')).toEqual({
      masked: false,
      keyboard: 'default',
      capitals: 'none',
      corrects: false,
      returnKey: 'go',
    });
    await expectReturnKey('Username', SUBMITS, setUsernameAfterFbSignup);
  });
});

describe('RegisterUsernameScreen choosing a username', () => {
  // The submit steps are functions because the button and the field can be looked up only after
  // the test has rendered the screen.
  test.each([
    ['the button', () => fireEvent.press(registerButton())],
    ['the return key', () => fireEvent(usernameField(), 'submitEditing')],
  ])('%s sends the name and writes it into the profile without fetching it again', async (_case, submit) => {
    const setUsernameAfterFbSignup = jest.fn().mockResolvedValue(undefined);
    const { store, api } = await renderUsername({ setUsernameAfterFbSignup });
    await chooseAndAgree('new_dancer');
    await submit();

    expect(setUsernameAfterFbSignup).toHaveBeenCalledWith('new_dancer');
    // The request resolves with undefined, so the name in the store can only be the one that was
    // typed.
    expect(store.getState().session.profile?.username).toBe('new_dancer');
    expect(api.AccountApi.me).not.toHaveBeenCalled();
    // Success does not release the button: it stays busy after the name has been stored.
    expect(registerButton()).toBeBusy();
  });

  test('without the ticked box the only dialog of the screen warns, and nothing is sent', async () => {
    const setUsernameAfterFbSignup = jest.fn().mockResolvedValue(undefined);
    await renderUsername({ setUsernameAfterFbSignup });
    await fireEvent.changeText(usernameField(), 'new_dancer');
    await fireEvent.press(registerButton());

    expect(showAlert).toHaveBeenCalledWith(
      'VADAR',
      'You must agree to the End-User License Agreement to continue.',
    );
    expect(setUsernameAfterFbSignup).not.toHaveBeenCalled();
    expect(registerButton()).not.toBeBusy();
  });

  test('a refused username frees the button without any dialog and keeps the field', async () => {
    // The first call is refused and the second succeeds, so one rendered screen shows both the
    // refusal and the retry after it.
    const setUsernameAfterFbSignup = jest
      .fn()
      .mockRejectedValueOnce(httpFailure(400, { Errors: { Username: ['Taken.'] } }))
      .mockResolvedValueOnce(undefined);
    const { store } = await renderUsername({ setUsernameAfterFbSignup });
    await chooseAndAgree('demo');
    await fireEvent.press(registerButton());

    expect(showAlert).not.toHaveBeenCalled();
    expect(Log.warn).toHaveBeenCalled();
    expect(registerButton()).not.toBeBusy();
    expect(usernameField()).toHaveDisplayValue('demo');
    // A refused name must not reach the profile: it stays null until the second attempt stores
    // demo_2.
    expect(store.getState().session.profile?.username).toBeNull();

    await fireEvent.changeText(usernameField(), 'demo_2');
    await fireEvent.press(registerButton());
    expect(store.getState().session.profile?.username).toBe('demo_2');
  });

  test('the agreement link opens the agreement outside the app', async () => {
    await renderUsername();
    await fireEvent.press(screen.getByRole('link', { name: 'End-User License Agreement' }));
    expect(openUrl).toHaveBeenCalledWith(`${clientRoot}/eula`);
    // Pressing the link must not count as agreeing, so the box stays unticked.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('RegisterUsernameScreen cancelling', () => {
  test('signs out at the service and on the phone', async () => {
    const { store, api } = await renderUsername();
    await fireEvent.press(cancelButton());
    // The service is given the refresh token of the preloaded session, not the access token.
    expect(api.AccountApi.logout).toHaveBeenCalledWith('fb-refresh');
    expect(store.getState().session.accessToken).toBeNull();
  });

  test('does nothing while the username request runs', async () => {
    // This promise is never settled, so the username request is still running when Cancel is
    // pressed.
    const pending = deferred();
    const { api } = await renderUsername({ setUsernameAfterFbSignup: jest.fn(() => pending.promise) });
    await chooseAndAgree('new_dancer');
    await fireEvent.press(registerButton());
    await fireEvent.press(cancelButton());
    expect(api.AccountApi.logout).not.toHaveBeenCalled();
  });

  test('while the sign-out runs, Register shows its busy state and sends nothing', async () => {
    const pending = deferred();
    const setUsernameAfterFbSignup = jest.fn().mockResolvedValue(undefined);
    await renderUsername({ logout: jest.fn(() => pending.promise), setUsernameAfterFbSignup });
    await chooseAndAgree('new_dancer');
    await fireEvent.press(cancelButton());

    expect(registerButton()).toBeBusy();
    // The return key is a second way to submit that does not pass through the button, so a busy
    // button alone would not prove that nothing is sent.
    await fireEvent(usernameField(), 'submitEditing');
    expect(setUsernameAfterFbSignup).not.toHaveBeenCalled();
  });
});
