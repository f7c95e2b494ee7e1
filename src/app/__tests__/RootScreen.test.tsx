import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import { setAndroidFullScreen } from '@/actions';
import { RootScreen } from '@/app/RootScreen';
import { isRestoreOver, startSessionRestore, subscribeRestoreOver } from '@/app/sessionRestore';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import type { Profile } from '@/records/types';
import { ApiProvider } from '@/service/ApiContext';
import type { Api } from '@/service/Api';
import { createTestStore, makeProfile, renderWithApp } from '@/testing';

// The flows themselves are tested with their screens; here only which one shows matters.
function mockLayer(name: string) {
  // Jest lifts the jest.mock calls above the imports, so the factories cannot use the imported
  // react-native and fetch it here. The mock prefix on mockLayer and MockText is what lets Jest's
  // hoisting check accept names from outside a factory.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <MockText>{name}</MockText> };
}
jest.mock('@/app/navigators/MainTabs', () => mockLayer('MainTabs'));
jest.mock('@/app/navigators/SignInStack', () => mockLayer('SignInStack'));
jest.mock('@/app/navigators/UsernameStack', () => mockLayer('UsernameStack'));
jest.mock('@/components/AndroidFullscreenPlayer', () => mockLayer('AndroidFullscreenPlayer'));

/**
 * The expiry lies far ahead, so that the saved token counts as current when the tests run.
 */
const savedSession = JSON.stringify({
  accessToken: 'saved-access',
  expireDate: '2030-01-01T00:00:00.000Z',
  refreshToken: 'saved-refresh',
  scopes: [],
});

/**
 * Hands out a promise together with the functions that settle it, so that a test can look at the
 * screen while a request is still open. The executor runs synchronously inside the Promise
 * constructor, so the placeholders are replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With no options nothing is saved and a profile request fails with "not scripted". A test that
 * saves a session has to pass its own me to get past the sign-in flow.
 */
async function start(options: { saved?: boolean; me?: () => Promise<unknown>; peekable?: boolean } = {}) {
  const memory = createMemoryStorage(options.saved ? { AUTH_STORAGE_KEY: savedSession } : {});
  // A storage that can tell at once, as the browser's can; its look-up itself never settles here.
  const authStorage = options.peekable
    ? {
        ...memory,
        // A look-up that never settles keeps the restore from ending, so ready stays false and the
        // test sees what is drawn before that for as long as it needs.
        getItem: () => new Promise<string | null>(() => undefined),
        peekItem: (key: string) => memory.entries.get(key) ?? null,
      }
    : memory;
  return renderWithApp(<RootScreen />, {
    authStorage,
    api: { AccountApi: { me: options.me ?? (() => Promise.reject(new Error('not scripted'))) } },
  });
}

const untilRestoreOver = (store: object) =>
  new Promise<void>((resolve) => {
    if (isRestoreOver(store)) resolve();
    else subscribeRestoreOver(store, resolve);
  });

// Once the fade starts the splash is hidden from screen readers too, so it is looked up among hidden elements.
const splashOverlay = () => screen.getByTestId('splash-overlay', { includeHiddenElements: true });

/**
 * The fade's end takes the splash away half a second after it starts: a test that waited for the fade waits for
 * its end too, which would otherwise land on its own between this test and the next, outside any act.
 */
const untilSplashGone = () =>
  waitFor(() => expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull());

/**
 * Deleting the member makes username read as undefined, which is a different case from null: null
 * leads to UsernameStack, a missing member to MainTabs.
 */
const withoutUsername = (): Profile => {
  const profile = makeProfile();
  delete (profile as Partial<Profile>).username;
  return profile;
};

describe('RootScreen', () => {
  test.each([
    ['nothing saved', 'SignInStack', { saved: false }],
    ['a saved session with a username', 'MainTabs', { saved: true, me: async () => makeProfile() }],
    [
      'a saved session whose username is null',
      'UsernameStack',
      { saved: true, me: async () => makeProfile({ username: null }) },
    ],
    [
      'a saved session whose profile lacks the username',
      'MainTabs',
      { saved: true, me: async () => withoutUsername() },
    ],
  ])('%s shows %s once the splash fades', async (_case, flow, options) => {
    const { store } = await start(options);
    // The restore ends in a promise of its own (the profile, then the flow's module), which a loaded machine can
    // finish after a polling check: it is waited for inside act, so its redraw is too.
    await act(() => untilRestoreOver(store));
    await waitFor(() => expect(splashOverlay()).toHaveProp('pointerEvents', 'none'));
    expect(screen.getByText(flow)).toBeOnTheScreen();
    // The fade's end takes the splash away half a second later: waited for here, not left to land on its own
    // between this test and the next.
    await waitFor(() =>
      expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull(),
    );
  });

  test('a failed profile fetch is logged and the sign-in flow shows, without a message', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start({ saved: true, me: () => Promise.reject(new Error('Network Error')) });
    await waitFor(() => expect(splashOverlay()).toHaveProp('pointerEvents', 'none'));
    expect(screen.getByText('SignInStack')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Network Error'));
    expect(warn.mock.calls.join('\n')).not.toContain('saved-access');
    await untilSplashGone();
    warn.mockRestore();
  });

  test('the splash takes every touch until the session is looked up, and none from the first frame of its fade', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const profile = deferred<Profile>();
    // The profile request stays open until the test resolves it, which holds the restore midway
    // with the splash still up.
    await start({ saved: true, me: () => profile.promise });
    const overlay = splashOverlay();
    expect(overlay).toHaveProp('pointerEvents', 'auto');
    expect(overlay).toHaveStyle({ opacity: 1 });
    // Nothing is drawn under the splash while the session is looked up, the login screen included.
    expect(screen.queryByText('SignInStack')).not.toBeOnTheScreen();
    expect(screen.queryByText('MainTabs')).not.toBeOnTheScreen();
    // The fade is started by an effect that returns early until ready is true, so no animation may
    // have been asked for yet.
    expect(timing).not.toHaveBeenCalled();

    // The async act lets the promise callbacks and the renders they cause finish, so the checks
    // below need no waitFor.
    await act(async () => profile.resolve(makeProfile()));
    // Touches pass from the moment the fade starts, while the splash is still opaque.
    expect(splashOverlay()).toHaveProp('pointerEvents', 'none');
    expect(screen.getByText('MainTabs')).toBeOnTheScreen();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 500 });
    timing.mockRestore();
  });

  test('a restore over before the first render, as with nothing saved in the browser, lets touches through from the first commit', async () => {
    const { store, api } = createTestStore({ authStorage: createMemoryStorage({}) });
    // Started before the render on the same store that RootScreen gets, and the empty act lets its
    // promises settle. The first render then already reads the restore as over.
    startSessionRestore(store);
    await act(async () => undefined);
    const events: string[] = [];
    // RootScreen calls start() on whatever timing returns, so the replacement has to return an
    // object with that method.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => {
      events.push('fade');
      return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    });
    await render(
      <Provider store={store}>
        <ApiProvider api={api as unknown as Api}>
          <Profiler id="root" onRender={(_id, phase) => events.push(phase)}>
            <RootScreen />
          </Profiler>
        </ApiProvider>
      </Provider>,
    );
    // Events reads mount, then fade. A redraw before the fade would put update in second place and
    // fail the comparison; renders after the fade are cut off by the slice.
    expect(splashOverlay()).toHaveProp('pointerEvents', 'none');
    expect(screen.getByText('SignInStack')).toBeOnTheScreen();
    // The fade starts from the mounting commit: no redraw came first to let touches through.
    expect(events.slice(0, 2)).toEqual(['mount', 'fade']);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  test.each([
    ['nothing saved', true, false],
    ['a saved session', false, true],
  ])(
    'where the storage tells at once, %s draws the sign-in flow under the splash before the look-up: %s',
    async (_name, drawn, saved) => {
      await start({ saved, peekable: true });
      expect(splashOverlay()).toHaveProp('pointerEvents', 'auto');
      // With nothing saved, RootScreen draws the navigator while ready is still false. With a
      // session saved neither condition holds and it draws nothing under the splash.
      expect(screen.queryByText('SignInStack') !== null).toBe(drawn);
    },
  );

  test('the fullscreen player covers everything, the splash included, only while asked for', async () => {
    const { store } = await start({ saved: true, me: async () => makeProfile() });
    await waitFor(() => expect(screen.getByText('MainTabs')).toBeOnTheScreen());
    expect(screen.queryByText('AndroidFullscreenPlayer')).not.toBeOnTheScreen();

    await act(async () => {
      store.dispatch(setAndroidFullScreen(true, 12, true, 'b-1'));
    });
    expect(await screen.findByText('AndroidFullscreenPlayer')).toBeOnTheScreen();
    // Both overlays are children of the same root view, and a later sibling is drawn over an
    // earlier one. The order of the test ids therefore stands for the stacking: the player's has
    // to come after the splash's.
    const root = screen.getByTestId('android-fullscreen-overlay').parent;
    const layers = root?.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(layers?.indexOf('android-fullscreen-overlay')).toBeGreaterThan(
      layers?.indexOf('splash-overlay') ?? Infinity,
    );
  });
});
