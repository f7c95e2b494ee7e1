/*
 * Drives the registration form from typed fields to the resulting session, with the account
 * service replaced by mocks. Registering runs in steps that the tests follow in order: the form
 * values are sent, the returned token signs the member in, and the names go out in a separate
 * profile update before the profile appears in the store. Other tests cover what stops or repeats
 * a submit: a missing agreement, a refused request, or one still running. The rest covers field
 * settings, the links and signing in with Facebook.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SignInStackParams } from '@/app/Routes';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { openUrl } from '@/platform/share';
import { RegistrationScreen } from '@/screens/auth/RegistrationScreen';
import { clientRoot } from '@/service/settings';
import {
  createTestNavigation,
  makeProfile,
  renderWithApp,
  testRoute,
  type FakeApiOverrides,
  expectReturnKey,
  fieldSettings,
  SUBMITS,
  type FieldSettings,
} from '@/testing';

import { decodeStandInToken, deferred, httpFailure, tokens } from './authTestKit';

jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/share', () => ({ openUrl: jest.fn(() => Promise.resolve()), shareMessage: jest.fn() }));
type Props = StackScreenProps<SignInStackParams, 'RegistrationScreen'>;

const AGREEMENT_REQUIRED = 'You must agree to the End-User License Agreement to continue.';
const NAMES_NOT_SAVED =
  'Your account is ready, but your first and last name could not be saved. You can set them under Edit Profile.';

/**
 * The keys are the labels the fields are found by, so this one object both fills the form and
 * checks it afterwards. The passwords differ, and so do the e-mail addresses, so that a swapped or
 * repeated argument would show in the request. The form sends them unequal, and the service's
 * refusal is what reports the mismatch.
 */
const form = {
  'First Name': 'Dana',
  'Last Name': 'Moves',
  Username: 'dana',
  Password: 'pass-1',
  'Confirm Password': 'pass-2',
  Email: 'dana@example.com',
  'Confirm Email': 'dana@example.org',
};

// As the service knows a new account: no names yet.
const newMember = makeProfile({ username: 'dana', firstName: undefined, lastName: undefined });

/**
 * The account call that loads the profile answers with the nameless new member by default, and a
 * test's overrides are spread after it, so they win.
 */
async function renderRegistration(accountApi: FakeApiOverrides['AccountApi'] = {}) {
  const navigation = createTestNavigation();
  const result = await renderWithApp(
    <RegistrationScreen
      navigation={navigation as unknown as Props['navigation']}
      route={testRoute('RegistrationScreen') as Props['route']}
    />,
    {
      api: {
        AccountApi: { me: jest.fn().mockResolvedValue(newMember), ...accountApi },
      },
    },
  );
  return { ...result, navigation };
}

/**
 * Waits for each change before making the next, so every field is typed into a form that has
 * already taken the previous value. Tests that need another value change it after this call, since
 * it would overwrite theirs.
 */
async function fillForm() {
  for (const [label, value] of Object.entries(form)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const agreementBox = () => screen.getByRole('checkbox');
const registerButton = () => screen.getByRole('button', { name: 'Register' });
/**
 * Sends a picker's change event with the chosen value. The trailing 0 is the item position, which
 * stays the same whatever value is picked.
 */
const pick = (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value, 0);

beforeEach(() => {
  // The dialog mock is shared by the whole file, so its calls are dropped before each test.
  // Otherwise the check for exactly one dialog would also count earlier ones.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * These groups hold the settings that fields of one kind share, and the table below adds only the
 * return key. The const assertion keeps the literal types, which FieldSettings may need in place
 * of plain strings.
 */
const NAME = { masked: false, keyboard: 'default', capitals: 'platform', corrects: true } as const;
const USERNAME = { masked: false, keyboard: 'default', capitals: 'none', corrects: false } as const;
const PASSWORD = { masked: true, keyboard: 'default', capitals: 'none', corrects: false } as const;
const EMAIL = { masked: false, keyboard: 'email-address', capitals: 'none', corrects: false } as const;

describe('RegistrationScreen fields', () => {
  // The date of birth is no text field: the return key of the second password skips it.
  test.each<[string, string, FieldSettings]>([
    ['First Name', 'Last Name', { ...NAME, returnKey: 'next' }],
    ['Last Name', 'Username', { ...NAME, returnKey: 'next' }],
    ['Username', 'Password', { ...USERNAME, returnKey: 'next' }],
    ['Password', 'Confirm Password', { ...PASSWORD, returnKey: 'next' }],
    ['Confirm Password', 'Email', { ...PASSWORD, returnKey: 'next' }],
    ['Email', 'Confirm Email', { ...EMAIL, returnKey: 'next' }],
    ['Confirm Email', SUBMITS, { ...EMAIL, returnKey: 'go' }],
  ])('%s: its keyboard as the member meets it; its return key → %s', async (label, then, settings) => {
    const register = jest.fn().mockResolvedValue(tokens('new-member'));
    await renderRegistration({ register });
    // The last row submits the form, and that reaches the service only with the box ticked. For
    // the other rows the tick makes no difference.
    await fireEvent.press(agreementBox());
    expect(fieldSettings(label)).toEqual(settings);
    await expectReturnKey(label, then, register);
  });
});

describe('RegistrationScreen registering', () => {
  test('sends the six values to the registration, then the names through the profile update', async () => {
    const register = jest.fn().mockResolvedValue(tokens('new-member'));
    // Holds the session as it was at the moment of the update, because by the end of the test the
    // profile has been filled in and the step between can no longer be seen.
    let sessionAtUpdate: unknown;
    const update = jest.fn(async () => {
      // The store is declared further down, which works because this function runs only after the
      // press on Register, when the render has long returned.
      sessionAtUpdate = store.getState().session;
      // The answer carries only a picture address, so the names found in the profile later must
      // come from the form, merged with this answer.
      return { avatarUrl: 'https://pics.test/dana.png' };
    });
    const { store, navigation } = await renderRegistration({ register, update });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Registration' });

    await fillForm();
    // Months count from zero while days do not: year 1990, month 2 and day 7 become 1990-03-07,
    // with both parts padded to two digits.
    await pick('dob-year', 1990);
    await pick('dob-month', 2);
    await pick('dob-day', 7);
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());

    expect(register).toHaveBeenCalledWith(
      'dana',
      'pass-1',
      'pass-2',
      'dana@example.com',
      'dana@example.org',
      '1990-03-07',
    );
    // The names must not travel with the registration itself; they belong to the update that
    // follows.
    expect(JSON.stringify(register.mock.calls)).not.toMatch(/Dana|Moves/);
    // The update is addressed with the id and e-mail of the loaded profile, not with the e-mail
    // typed into the form.
    expect(update).toHaveBeenCalledWith(newMember.id, newMember.email, 'Dana', 'Moves');
    // Signed in, so that the update carries the new token, but without a profile: no main tabs yet.
    expect(sessionAtUpdate).toMatchObject({ accessToken: 'new-member', profile: null });
    expect(store.getState().session).toMatchObject({
      accessToken: 'new-member',
      profile: {
        username: 'dana',
        firstName: 'Dana',
        lastName: 'Moves',
        avatarUrl: 'https://pics.test/dana.png',
      },
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // One failure carries an answer from the service and the other has none. Both must end the same
  // way, since the account already exists by then.
  test.each([
    ['refused', httpFailure(400, { Errors: { FirstName: ['Too long.'] } })],
    ['without an answer', httpFailure(null)],
  ])('names the update %s: the member is in, and told once where to set them', async (_case, failure) => {
    const register = jest.fn().mockResolvedValue(tokens('new-member'));
    const update = jest.fn().mockRejectedValue(failure);
    const { store } = await renderRegistration({ register, update });
    await fillForm();
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());

    expect(store.getState().session).toMatchObject({
      accessToken: 'new-member',
      profile: { username: 'dana' },
    });
    // The typed name is not shown as if it had been saved: the profile stays as the service
    // returned it.
    expect(store.getState().session.profile?.firstName).toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('VADAR', NAMES_NOT_SAVED);
  });

  test('blank names send no update', async () => {
    const register = jest.fn().mockResolvedValue(tokens('new-member'));
    const update = jest.fn();
    const { store } = await renderRegistration({ register, update });
    await fillForm();
    // The names filled in above are replaced with two spaces and with nothing, so both kinds of
    // blank are covered at once.
    await fireEvent.changeText(screen.getByLabelText('First Name'), '  ');
    await fireEvent.changeText(screen.getByLabelText('Last Name'), '');
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());

    expect(update).not.toHaveBeenCalled();
    expect(store.getState().session.profile).toMatchObject({ username: 'dana' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('one name alone is sent alone, without surrounding spaces', async () => {
    const register = jest.fn().mockResolvedValue(tokens('new-member'));
    // The empty answer adds nothing to the profile, so the last name checked below is the trimmed
    // value that was sent.
    const update = jest.fn().mockResolvedValue({});
    const { store } = await renderRegistration({ register, update });
    await fillForm();
    await fireEvent.changeText(screen.getByLabelText('First Name'), '');
    await fireEvent.changeText(screen.getByLabelText('Last Name'), ' Moves ');
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());

    // A blank name goes out as null rather than as an empty string, and ' Moves ' loses its outer
    // spaces.
    expect(update).toHaveBeenCalledWith(newMember.id, newMember.email, null, 'Moves');
    expect(store.getState().session.profile).toMatchObject({ lastName: 'Moves' });
  });

  test('an untouched date of birth is sent as null', async () => {
    const register = jest.fn().mockResolvedValue(tokens());
    await renderRegistration({ register });
    await fillForm();
    await fireEvent.press(agreementBox());
    await fireEvent(screen.getByLabelText('Confirm Email'), 'submitEditing');

    expect(register).toHaveBeenCalledTimes(1);
    // Index 5 is the sixth argument, the date of birth. No picker was touched, so no default date
    // may slip in.
    expect(register.mock.calls[0][5]).toBeNull();
  });

  // Both ways of submitting must pass the same agreement check. They are functions so that the
  // lookups happen after the render.
  test.each([
    ['the button', () => fireEvent.press(registerButton())],
    [
      'the return key of Confirm Email',
      () => fireEvent(screen.getByLabelText('Confirm Email'), 'submitEditing'),
    ],
  ])('without the ticked box %s warns and sends nothing', async (_case, submit) => {
    const register = jest.fn().mockResolvedValue(tokens());
    await renderRegistration({ register });
    await fillForm();
    await submit();

    expect(showAlert).toHaveBeenCalledWith('VADAR', AGREEMENT_REQUIRED);
    expect(register).not.toHaveBeenCalled();

    // The warning did not leave the form busy.
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());
    // A count of one shows two things: the warned attempt sent nothing, and the same form can be
    // submitted once the box is ticked.
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('ticking the box twice leaves it unticked, and the button still takes the press', async () => {
    await renderRegistration();
    await fireEvent.press(agreementBox());
    await fireEvent.press(agreementBox());
    expect(agreementBox()).not.toBeChecked();
    // The button is not disabled while the box is unticked, because the press is what brings up
    // the warning.
    await fireEvent.press(registerButton());
    expect(showAlert).toHaveBeenCalledWith('VADAR', AGREEMENT_REQUIRED);
  });

  test('a second press while the request runs sends nothing, though the button looks unchanged', async () => {
    // Left unsettled, so the first request is still open during the second press and the return
    // key.
    const pending = deferred();
    const register = jest.fn(() => pending.promise);
    await renderRegistration({ register });
    await fillForm();
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());
    await fireEvent.press(registerButton());
    await fireEvent(screen.getByLabelText('Confirm Email'), 'submitEditing');

    expect(register).toHaveBeenCalledTimes(1);
    // Unlike the button of the username screen, this one shows no busy state, so the single call
    // above is the evidence that repeats are blocked.
    expect(registerButton()).not.toBeBusy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a refused registration shows the messages and keeps every field, the birthday and the box', async () => {
    // Every attempt is rejected, including the second press at the end, which is there only to
    // read the values sent again.
    const register = jest.fn().mockRejectedValue(
      httpFailure(400, {
        Errors: { ConfirmPassword: ['Passwords do not match.'], ConfirmEmail: ['E-mails differ.'] },
      }),
    );
    await renderRegistration({ register });
    await fillForm();
    // Only the year is picked. Month and day then fall back to the first, which gives 2001-01-01
    // in the second request.
    await pick('dob-year', 2001);
    await fireEvent.press(agreementBox());
    await fireEvent.press(registerButton());

    // Messages for different fields go into one dialog, one per line, in the order the answer
    // lists them.
    expect(showAlert).toHaveBeenCalledWith('VADAR', 'Passwords do not match.\nE-mails differ.');
    for (const [label, value] of Object.entries(form)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(value);
    }
    expect(agreementBox()).toBeChecked();

    await fireEvent.press(registerButton());
    expect(register).toHaveBeenCalledTimes(2);
    // Index 1 is the second request. The birthday is no text field the loop above could read, so
    // what is sent again proves that it was kept.
    expect(register.mock.calls[1][5]).toBe('2001-01-01');
  });
});

describe('RegistrationScreen links and Facebook', () => {
  test('the agreement link opens the agreement outside the app and leaves the box as it was', async () => {
    await renderRegistration();
    await fireEvent.press(screen.getByRole('link', { name: 'End-User License Agreement' }));
    expect(openUrl).toHaveBeenCalledWith(`${clientRoot}/eula`);
    expect(agreementBox()).not.toBeChecked();
  });

  test('the agreement sentence ticks the box and unticks it, which keeps its role and state', async () => {
    // The setup before each test clears only the dialog mock, so a link opened by an earlier test
    // could otherwise count in the last check here.
    jest.mocked(openUrl).mockClear();
    await renderRegistration();
    const sentence = screen.getByTestId('agreement-sentence');
    await fireEvent.press(sentence);
    // The box is found by its role together with the start of the sentence as its name, so this
    // fails if either is lost when it is ticked.
    expect(screen.getByRole('checkbox', { name: /^I have read and agree to the / })).toBeChecked();
    expect(screen.getByTestId('agreement-checkbox-tick')).toBeOnTheScreen();
    await fireEvent.press(sentence);
    expect(agreementBox()).not.toBeChecked();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('two quick presses on Log In go back once', async () => {
    const { navigation } = await renderRegistration();
    const link = screen.getByRole('link', { name: 'Log In' });
    await fireEvent.press(link);
    // The link found before the first press is pressed again, as in a quick double tap. A second
    // goBack would leave one screen too many.
    await fireEvent.press(link);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a Facebook token signs in through the service; a rejection shows the mapped messages', async () => {
    // The first attempt fails with status 500 and no body, which leads to the general message. The
    // second succeeds on the same screen, so a failure must not block a retry.
    const connectWithFacebook = jest
      .fn()
      .mockRejectedValueOnce(httpFailure(500))
      .mockResolvedValueOnce(tokens('fb'));
    const { store } = await renderRegistration({ connectWithFacebook });
    const connect = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Connect with Facebook' }));
      // The button that continues appears only after the first press, so it is awaited rather than
      // looked up at once.
      await fireEvent.press(await screen.findByRole('button', { name: 'Continue as Demo Facebook User' }));
    };

    await connect();
    expect(showAlert).toHaveBeenCalledWith(
      'VADAR',
      'An unexpected error has occurred. Please wait a minute and try again.',
    );
    await connect();
    // Reads the first argument of the second call, the token handed to the service, and checks
    // whose identity it carries. The access token stored below is a different one, taken from the
    // service's answer.
    expect(decodeStandInToken(connectWithFacebook.mock.calls[1][0]).identity).toBe('fb-demo');
    expect(store.getState().session.accessToken).toBe('fb');
  });
});
