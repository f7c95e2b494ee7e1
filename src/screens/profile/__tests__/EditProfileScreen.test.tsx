/*
 * Drives the edit form through its labels and its Update button and checks what reaches the
 * service, the store, the alert and the navigation. Most cases go through one helper that renders
 * the screen with a session, faked service calls and a loaded language list. The button's
 * background colour is the main signal: grey means there is nothing to send, blue means a press
 * will send. Alerts and console warnings are replaced by spies for each test, so their arguments
 * can be checked and nothing is really shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Colors } from '@/app/theme';
import type { Profile } from '@/records/types';
import {
  CLOSES,
  expectReturnKey,
  fieldSettings,
  makeProfile,
  renderWithApp,
  type FakeApiOverrides,
  type FieldSettings,
} from '@/testing';

import { EditProfileScreen } from '../EditProfileScreen';
import { profileScreenProps } from './screenProps';

/**
 * The names are out of alphabetical order here, so a list passed through unsorted would be
 * noticed. Sorted by name, English is at index 0, German at 1 and Portuguese at 2, and the picker
 * event below counts in that order.
 */
const languages = [
  { id: 'pt', name: 'Portuguese' },
  { id: 'en', name: 'English' },
  { id: 'de', name: 'German' },
];

/**
 * Builds a rejection shaped like an Axios error for status 400: the isAxiosError flag marks its
 * kind and the messages sit in the body under Errors. The tests expect these texts in the alert,
 * not the error's own message.
 */
function validationFailure(...messages: string[]) {
  return Object.assign(new Error('Request failed with status code 400'), {
    isAxiosError: true,
    response: { status: 400, data: { Errors: messages } },
  });
}

/**
 * The same profile goes into the route params and the session, so form and store start out equal.
 * The overrides are spread one level deep: passing AccountApi replaces that whole group, while the
 * default language answer under BroadcastApi stays.
 */
async function renderEdit(profile: Profile = makeProfile(), api: FakeApiOverrides = {}) {
  const { navigation, props } = profileScreenProps('EditProfileScreen', { profile });
  const result = await renderWithApp(<EditProfileScreen {...props} />, {
    preloadedState: {
      session: { accessToken: 'token-1', expireDate: null, profile, refreshToken: 'r', scopes: [] },
    },
    api: {
      BroadcastApi: { getLanguages: async () => ({ languages }) },
      AccountApi: { update: async () => ({ avatarUrl: 'http://127.0.0.1/new.png' }) },
      ...api,
    },
  });
  // Tests may pick a language straight away, so the helper returns only once the list is in the
  // store. An override whose languages lack 'en' would make this wait time out.
  await waitFor(() => expect(result.store.getState().languages.en).toBeDefined());
  return { ...result, navigation };
}

const updateButton = () => screen.getByRole('button', { name: 'Update' });

const updateColour = () => {
  // The style prop may be a nested array with undefined entries. Flattening it and keeping the
  // last background colour follows React Native's rule that later styles win: [{ grey },
  // [undefined, { blue }]] gives blue.
  const style = [updateButton().props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return style.reduce<string | undefined>((colour, entry) => entry?.backgroundColor ?? colour, undefined);
};

/**
 * Callers await this, so that the form has rendered the new text before the next step looks at it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring the spies keeps calls recorded in one test from counting in the next.
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * The settings expected for each kind of field. Capitals and correction are off for the email and
 * the passwords, where either would alter what was typed; names keep the platform's capitals.
 */
const NAME = { masked: false, keyboard: 'default', capitals: 'platform', corrects: true } as const;
const EMAIL = { masked: false, keyboard: 'email-address', capitals: 'none', corrects: false } as const;
const PASSWORD = { masked: true, keyboard: 'default', capitals: 'none', corrects: false } as const;

describe('EditProfileScreen fields', () => {
  // Each section's chain ends in its own last field; the language picker takes no keyboard.
  test.each<[string, string, FieldSettings]>([
    ['First Name', 'Last Name', { ...NAME, returnKey: 'next' }],
    ['Last Name', 'Email', { ...NAME, returnKey: 'next' }],
    ['Email', CLOSES, { ...EMAIL, returnKey: 'done' }],
    ['Current Password', 'New Password', { ...PASSWORD, returnKey: 'next' }],
    ['New Password', 'New Password (Repeat)', { ...PASSWORD, returnKey: 'next' }],
    ['New Password (Repeat)', CLOSES, { ...PASSWORD, returnKey: 'done' }],
  ])('%s: its keyboard as the member meets it; its return key → %s', async (label, then, settings) => {
    const update = jest.fn().mockResolvedValue({ avatarUrl: null });
    await renderEdit(makeProfile(), { AccountApi: { update } });
    // Every field filled, so that a return key that sent the form would be seen.
    await type('First Name', 'Dana');
    await type('Current Password', 'old-pass-1');
    await type('New Password', 'new-pass-1');
    await type('New Password (Repeat)', 'new-pass-1');
    expect(fieldSettings(label)).toEqual(settings);
    await expectReturnKey(label, then, update);
  });
});

describe('EditProfileScreen', () => {
  test('shows the profile in the fields under its title', async () => {
    const { navigation } = await renderEdit(
      makeProfile({ firstName: 'Dana', lastName: 'Moves', email: 'd@x.io' }),
    );

    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Edit Your Profile' });
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Dana');
    expect(screen.getByLabelText('Last Name')).toHaveDisplayValue('Moves');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('d@x.io');
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('');
  });

  test('Update turns blue on a personal change and stays blue when it is undone', async () => {
    const { api } = await renderEdit(makeProfile({ firstName: 'Dana' }));
    expect(updateColour()).toBe(Colors.lightGrey1);
    expect(updateButton()).toBeDisabled();
    // The press shows that the grey button is really inert, not just coloured that way.
    await fireEvent.press(updateButton());
    expect(api.AccountApi.update).not.toHaveBeenCalled();

    await type('First Name', 'Danax');
    expect(updateColour()).toBe(Colors.brightBlue1);
    expect(updateButton()).toBeEnabled();

    // The text equals the profile's again, yet Update is expected to stay blue: what counts is
    // that a personal field was edited, not that it differs.
    await type('First Name', 'Dana');
    expect(updateColour()).toBe(Colors.brightBlue1);
  });

  test('a password change turns Update blue only when all three fields satisfy the rule', async () => {
    await renderEdit();

    // One field, two fields, then three with a repeat that does not match all leave the button
    // grey; only the matching repeat completes the change.
    await type('Current Password', 'old-pass-1');
    expect(updateColour()).toBe(Colors.lightGrey1);
    await type('New Password', 'new-pass-1');
    expect(updateColour()).toBe(Colors.lightGrey1);
    await type('New Password (Repeat)', 'new-pass-2');
    expect(updateColour()).toBe(Colors.lightGrey1);
    await type('New Password (Repeat)', 'new-pass-1');
    expect(updateColour()).toBe(Colors.brightBlue1);
  });

  test('offers the languages by name whatever order the service sends', async () => {
    await renderEdit();

    const picker = screen.getByTestId('edit-language');
    const labels = (picker.props.items as { label: string }[]).map((item) => item.label);
    expect(labels).toEqual(['English', 'German', 'Portuguese']);
  });

  // The expected arguments go by position: account id, email, first name, last name, language,
  // then current, new and repeated password, and a ninth that is null in these cases. An emptied
  // last name is sent as null, and a password change still carries the unchanged personal values.
  test.each<[string, [label: string, text: string][], unknown[]]>([
    [
      'a changed first name alone',
      [['First Name', 'Dina']],
      ['account-1', 'demo@example.com', 'Dina', 'Moves', 'en', null, null, null, null],
    ],
    [
      'an emptied last name',
      [['Last Name', '']],
      ['account-1', 'demo@example.com', 'Dana', null, 'en', null, null, null, null],
    ],
    [
      'a password change without personal changes',
      [
        ['Current Password', 'old-pass-1'],
        ['New Password', 'new-pass-1'],
        ['New Password (Repeat)', 'new-pass-1'],
      ],
      [
        'account-1',
        'demo@example.com',
        'Dana',
        'Moves',
        'en',
        'old-pass-1',
        'new-pass-1',
        'new-pass-1',
        null,
      ],
    ],
  ])('sends %s, stores the answer and goes back', async (_case, steps, expected) => {
    // The answer's address differs from the profile's old one, so finding it in the store proves
    // that the answer was stored.
    const update = jest.fn(async () => ({ avatarUrl: 'http://127.0.0.1/new.png' }));
    const { store, navigation } = await renderEdit(makeProfile({ avatarUrl: 'http://127.0.0.1/old.png' }), {
      AccountApi: { update },
    });

    for (const [label, text] of steps) await type(label, text);
    await fireEvent.press(updateButton());

    // The checks below read the finished state, so the test first waits for the step back that
    // ends a successful update.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(...expected);
    const stored = store.getState().session.profile;
    expect(stored?.avatarUrl).toBe('http://127.0.0.1/new.png');
    // A name sent as null is stored as an empty string: in the emptied case expected[3] is null,
    // so the store must hold ''.
    expect(stored?.firstName).toBe(expected[2] ?? '');
    expect(stored?.lastName).toBe(expected[3] ?? '');
    expect(updateColour()).toBe(Colors.lightGrey1);
  });

  test('a picked language is sent and stored', async () => {
    // The rest parameter is there for the types: without it the mock's calls would be typed as
    // empty and the lookup of the fifth argument would not compile.
    const update = jest.fn(async (..._args: unknown[]) => ({ avatarUrl: undefined }));
    const { store } = await renderEdit(makeProfile({ language: 'en' }), { AccountApi: { update } });

    // Index 1 is German in the sorted list, hence 'de' below. In the order the service sends,
    // index 1 would be English, which the profile already has.
    await fireEvent(screen.getByTestId('edit-language'), 'valueChange', '1', 1);
    await fireEvent.press(updateButton());

    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][4]).toBe('de');
    expect(store.getState().session.profile?.language).toBe('de');
  });

  test('a second press while the request runs sends nothing more', async () => {
    // Keeps the promise's resolve function, so the test decides when the service answers and the
    // second press surely falls while the request is open.
    let answer: (value: { avatarUrl: string }) => void = () => undefined;
    const update = jest.fn(() => new Promise<{ avatarUrl: string }>((resolve) => (answer = resolve)));
    await renderEdit(makeProfile(), { AccountApi: { update } });

    await type('First Name', 'Dina');
    await fireEvent.press(updateButton());
    expect(updateColour()).toBe(Colors.lightGrey1);
    await fireEvent.press(updateButton());

    // Answering inside act lets the updates that follow the response finish before the calls are
    // counted.
    await act(async () => answer({ avatarUrl: 'x' }));
    expect(update).toHaveBeenCalledTimes(1);
  });

  test('a refused change shows the messages, keeps the fields and greys Update again', async () => {
    const update = jest.fn(async () =>
      Promise.reject(validationFailure('Email is taken.', 'Name is too long.')),
    );
    const { store, navigation } = await renderEdit(makeProfile(), { AccountApi: { update } });

    await type('Email', 'taken@example.com');
    await fireEvent.press(updateButton());

    // Both messages arrive in one alert, joined by a line break; the undefined third argument
    // means that no custom buttons are given.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('VADAR', 'Email is taken.\nName is too long.', undefined),
    );
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('taken@example.com');
    expect(updateColour()).toBe(Colors.lightGrey1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The store still holds the old email, so a change must not be written there before the
    // service accepts it.
    expect(store.getState().session.profile?.email).toBe('demo@example.com');

    // The refusal leaves the form usable: the next personal edit turns Update blue again.
    await type('First Name', 'Dina');
    expect(updateColour()).toBe(Colors.brightBlue1);
  });

  test('a refused password change keeps Update blue, since the password fields still hold', async () => {
    const update = jest.fn(async () => Promise.reject(validationFailure('Incorrect password.')));
    await renderEdit(makeProfile(), { AccountApi: { update } });

    await type('Current Password', 'wrong-pass');
    await type('New Password', 'new-pass-1');
    await type('New Password (Repeat)', 'new-pass-1');
    await fireEvent.press(updateButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('VADAR', 'Incorrect password.', undefined));
    expect(updateColour()).toBe(Colors.brightBlue1);
  });

  test('a failed language load leaves the picker with what the store holds', async () => {
    const { props } = profileScreenProps('EditProfileScreen', { profile: makeProfile() });
    // Rendered without the helper, whose wait for 'en' could not be met when the load fails.
    // Spanish is put into the store beforehand and is absent from the usual answer, so it can only
    // come from there.
    await renderWithApp(<EditProfileScreen {...props} />, {
      preloadedState: { languages: { es: { id: 'es', name: 'Spanish' } } },
      api: { BroadcastApi: { getLanguages: async () => Promise.reject(new Error('offline')) } },
    });

    // The warning marks the point at which the failed load has been handled; only then does the
    // absence of an alert mean anything.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
    const labels = (screen.getByTestId('edit-language').props.items as { label: string }[]).map(
      (i) => i.label,
    );
    expect(labels).toEqual(['Spanish']);
  });
});
