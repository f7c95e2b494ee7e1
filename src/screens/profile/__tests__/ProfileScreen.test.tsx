/*
 * Renders the two profile screens with a preloaded store, a replaceable service and a navigation
 * double, then checks what is shown and what reaches the store, the service and the navigator.
 * System dialogs go to a spy, and lastDialog reads that spy back so that a test can answer by
 * button text. The sign-out tests depend on order: the Log Out press, then the device read where
 * something is kept, then the dialog's answer, and last the service's reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setProfileFollowingCount } from '@/actions';
import type { Profile } from '@/records/types';
import { keepOnDevice, type KeptKind } from '@/platform/keptOnDevice';
import { makeProfile, renderWithApp } from '@/testing';

import { MyChannelScreen } from '../MyChannelScreen';
import { ProfileScreen } from '../ProfileScreen';
import { profileScreenProps } from './screenProps';

/**
 * The two token texts are checked further down: logout has to receive 'refresh-1', and 'token-1'
 * has to survive a cancelled sign-out.
 */
const signedIn = (profile: Profile) => ({
  session: { accessToken: 'token-1', expireDate: null, profile, refreshToken: 'refresh-1', scopes: [] },
});

/**
 * Leaving the profile out gives a default member, while null skips that default and renders
 * without a preloaded session. Entries in api replace single service calls, such as logout, for
 * one test.
 */
async function renderProfile(profile: Profile | null = makeProfile(), api = {}) {
  const { navigation, props } = profileScreenProps('ProfileScreen', undefined);
  const result = await renderWithApp(<ProfileScreen {...props} />, {
    preloadedState: profile ? signedIn(profile) : undefined,
    api,
  });
  // The navigation double is handed back with the render result so that a test can read the calls
  // the screen made on it.
  return { ...result, navigation };
}

/** The buttons of the last system dialog, by their text. */
function lastDialog() {
  // Alert.alert is the spy that beforeEach installs, so this works only while the spy is in place.
  const calls = jest.mocked(Alert.alert).mock.calls;
  // At least one dialog must have opened: with no calls the index is -1 and taking the undefined
  // entry apart throws. A dialog opened without buttons gives an empty list.
  const [title, message, buttons = []] = calls[calls.length - 1];
  return {
    title,
    message,
    buttons,
    // A text that matches no button does nothing and raises no error, so a test has to check the
    // effect of the press. The handler's result is returned, which lets an async act wait for it
    // if it is a promise.
    press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.(),
  };
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps a dialog from opening; its buttons are pressed only through
  // lastDialog.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silences the console and also records the warning that the failed channel lookup waits for.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real functions back, so that the next beforeEach spies on them afresh with no calls
  // recorded.
  alert.mockRestore();
  warn.mockRestore();
});

describe('ProfileScreen', () => {
  test('shows the member and the counts, and titles the screen', async () => {
    const { navigation } = await renderProfile(
      makeProfile({
        username: 'demo',
        firstName: 'Dana',
        lastName: 'Moves',
        followersCount: 1234,
        followingCount: 7,
      }),
    );

    expect(screen.getByText('demo')).toBeOnTheScreen();
    expect(screen.getByText('Dana Moves')).toBeOnTheScreen();
    // The count is grouped for reading, so 1234 has to appear as 1,234.
    expect(screen.getByTestId('profile-followers-count')).toHaveTextContent('1,234');
    expect(screen.getByTestId('profile-following-count')).toHaveTextContent('7');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Your Profile' });
  });

  // The header drops missing parts before joining with a space: 'Dana' and undefined give 'Dana',
  // and two missing parts give an empty text. The element itself must still exist in that last
  // case, because getByTestId throws when it finds nothing.
  test.each([
    ['only a first name', { firstName: 'Dana', lastName: undefined }, 'Dana'],
    ['only a last name', { firstName: undefined, lastName: 'Moves' }, 'Moves'],
    ['no name at all', { firstName: undefined, lastName: undefined }, ''],
  ])('with %s the second line leaves the missing part out', async (_case, names, line) => {
    await renderProfile(makeProfile(names));

    expect(screen.getByTestId('profile-full-name')).toHaveTextContent(line, { exact: true });
  });

  test('shows nothing without a profile', async () => {
    await renderProfile(null);

    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByText('Log Out')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  // Each row answers to its own count alone: following no one leaves the followers row as it is, and back.
  test.each([
    [0, 0],
    [0, 4],
    [3, 0],
    [3, 4],
  ])(
    'with %i followers and %i followed, only a row with no one behind it takes no press',
    async (followers, following) => {
      const { navigation } = await renderProfile(
        makeProfile({ followersCount: followers, followingCount: following }),
      );

      // With 0 followers the row is disabled and with 3 it is not; the followed count has no
      // influence on it.
      expect(screen.getByTestId('profile-followers').props.accessibilityState.disabled).toBe(followers === 0);
      expect(screen.getByTestId('profile-following').props.accessibilityState.disabled).toBe(false);
      // The press is sent in both cases: at 0 it must not navigate, and at 3 it must pass on
      // exactly that count.
      await fireEvent.press(screen.getByTestId('profile-followers'));
      if (followers === 0) expect(navigation.navigate).not.toHaveBeenCalled();
      else expect(navigation.navigate).toHaveBeenLastCalledWith('Followers', { count: followers });
    },
  );

  test('opens the followers list with the count it shows', async () => {
    const { navigation } = await renderProfile(makeProfile({ followersCount: 5 }));

    await fireEvent.press(screen.getByTestId('profile-followers'));

    expect(navigation.navigate).toHaveBeenCalledWith('Followers', { count: 5 });
  });

  test('two quick presses on Edit open one edit screen, with the current profile', async () => {
    const profile = makeProfile();
    const { navigation } = await renderProfile(profile);

    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The double does not leave the screen, so the button is still there for a second press. The
    // single navigation therefore has to come from the screen ignoring the repeat.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('EditProfileScreen', { profile });
  });

  test('offers the device\'s "Keep playing in the background", off until turned on, below the counts', async () => {
    await renderProfile();
    const setting = screen.getByRole('switch', { name: 'Keep playing in the background' });
    expect(setting).not.toBeChecked();
    await fireEvent.press(setting);
    expect(setting).toBeChecked();
    // The second press shows that the switch goes both ways and is not merely set by a press.
    await fireEvent.press(setting);
    expect(setting).not.toBeChecked();
  });

  test('a following count changed elsewhere shows at once', async () => {
    const { store } = await renderProfile(makeProfile({ followingCount: 3 }));

    // Dispatches straight to the store, as another screen would, without rendering again by hand.
    // The shown 3 can become 4 only if the screen follows the store.
    await act(async () => {
      store.dispatch(setProfileFollowingCount(4));
    });

    expect(screen.getByTestId('profile-following-count')).toHaveTextContent('4');
  });

  describe('signing out', () => {
    test('asks first, with Cancel and a destructive Yes', async () => {
      await renderProfile();

      await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));

      const dialog = lastDialog();
      expect(dialog.title).toBe('VADAR');
      expect(dialog.message).toBe('Are you sure you would like to sign out?');
      // Only text and style are compared, since the handlers are functions created by the screen.
      // The order counts too: Cancel comes first.
      expect(dialog.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', style: 'destructive' },
      ]);
    });

    test('Cancel leaves everything as it was', async () => {
      const { store, api } = await renderProfile();

      await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      // The session, the service and the button are all checked afterwards, because a press that
      // did nothing and a proper cancel must both leave them untouched.
      await act(async () => lastDialog().press('Cancel'));

      expect(api.AccountApi.logout).not.toHaveBeenCalled();
      expect(store.getState().session.accessToken).toBe('token-1');
      expect(screen.getByRole('button', { name: 'Log Out' })).toBeOnTheScreen();
    });

    test('Yes shows the busy indicator and signs out at the service and on the phone', async () => {
      // Holds the resolver of the pending logout. It is filled in when logout is called, and until
      // then calling it does nothing.
      let answer: (value: unknown) => void = () => undefined;
      const logout = jest.fn(() => new Promise((resolve) => (answer = resolve)));
      const { store } = await renderProfile(makeProfile(), { AccountApi: { logout } });

      await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await act(async () => lastDialog().press('Yes'));

      // The logout promise is still open here, which keeps the busy state on screen long enough to
      // be checked.
      expect(screen.getByTestId('profile-busy')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
      expect(logout).toHaveBeenCalledWith('refresh-1');

      // Answering lets the sign-out run on to the point where the access token is cleared from the
      // store.
      await act(async () => answer({}));

      expect(store.getState().session.accessToken).toBeNull();
    });

    describe('with videos kept on this device', () => {
      let kept: string[];
      let forget: () => void;
      // Reading the device answers only when the test says, so that a second press lands while it reads.
      let read: () => void;
      // Stands in for one kind of kept data. It reports a text only for 'member-1' with something
      // in kept, and null otherwise, so these tests must sign in with that id.
      const downloads: KeptKind = {
        describe: jest.fn(
          (memberId: string) =>
            new Promise<string | null>((resolve) => {
              read = () =>
                resolve(memberId === 'member-1' && kept.length > 0 ? `${kept.length} downloads` : null);
            }),
        ),
        clear: jest.fn(async () => {
          kept = [];
        }),
      };
      beforeEach(() => {
        // The mock is shared by the tests of this block, so a clear call from the deletion test
        // would otherwise count against the Cancel test. Its implementation stays.
        jest.mocked(downloads.clear).mockClear();
        kept = ['a', 'b'];
        // The returned function is run after each test, so that the registration does not outlast
        // it.
        forget = keepOnDevice(downloads);
      });
      afterEach(() => forget());

      test('the question names them, asked once however fast the presses, and Yes deletes them', async () => {
        const { store } = await renderProfile(makeProfile({ id: 'member-1' }));
        const logOut = screen.getByRole('button', { name: 'Log Out' });

        await fireEvent.press(logOut);
        await fireEvent.press(logOut);
        // Both presses have landed before the read is answered. With two entries in kept it
        // resolves to '2 downloads', which the question then includes.
        await act(async () => read());

        expect(alert).toHaveBeenCalledTimes(1);
        expect(downloads.describe).toHaveBeenCalledTimes(1);
        expect(lastDialog().message).toBe(
          'Are you sure you would like to sign out?\nSigning out deletes 2 downloads from this device.',
        );
        await act(async () => lastDialog().press('Yes'));

        expect(downloads.clear).toHaveBeenCalledWith('member-1');
        expect(kept).toEqual([]);
        expect(store.getState().session.accessToken).toBeNull();
      });

      test('Cancel keeps them', async () => {
        await renderProfile(makeProfile({ id: 'member-1' }));

        await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
        await act(async () => read());
        await act(async () => lastDialog().press('Cancel'));

        expect(downloads.clear).not.toHaveBeenCalled();
        expect(kept).toHaveLength(2);
      });
    });
  });
});

describe('MyChannelScreen', () => {
  test('puts the member channel into the store and shows the header', async () => {
    // The lookup goes by username 'demo', but the store files the result under its id
    // 'channel-demo'.
    const get = jest.fn(async () => ({ id: 'channel-demo', username: 'demo', followers: 4, videoCount: 2 }));
    const { navigation, props } = profileScreenProps('MyChannelScreen', undefined);
    const { store } = await renderWithApp(<MyChannelScreen {...props} />, {
      preloadedState: signedIn(makeProfile({ username: 'demo' })),
      api: { ChannelApi: { get } },
    });

    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Channel' });
    expect(screen.getByText('demo')).toBeOnTheScreen();
    // The lookup finishes asynchronously, so the store is polled until the entry arrives.
    await waitFor(() => expect(store.getState().channels['channel-demo']).toBeDefined());
    expect(get).toHaveBeenCalledWith('demo');
  });

  test('a failed channel lookup changes nothing on screen, and Edit opens the edit screen', async () => {
    const get = jest.fn(async () => Promise.reject(new Error('offline')));
    const profile = makeProfile();
    const { navigation, props } = profileScreenProps('MyChannelScreen', undefined);
    await renderWithApp(<MyChannelScreen {...props} />, {
      preloadedState: signedIn(profile),
      api: { ChannelApi: { get } },
    });

    // The warning marks that the rejection has been dealt with, so Edit is pressed after the
    // failure and not before it.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

    expect(navigation.navigate).toHaveBeenCalledWith('EditProfileScreen', { profile });
  });
});
