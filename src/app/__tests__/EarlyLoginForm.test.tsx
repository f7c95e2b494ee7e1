import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { takeReturnAddress } from '@/app/linking/returnAddress';
import { RootScreen } from '@/app/RootScreen';
import { startAddressNow } from '@/app/startAddress';
import { appTracker } from '@/app/tracker';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';
import { renderWithApp } from '@/testing';

// The browser's address, known at once; the phones' build learns it later and never draws the early form.
jest.mock('@/app/startAddress', () => ({ startAddressNow: jest.fn(() => '/') }));
// The page's idle moments come when the test says.
const mockIdleWork: (() => void)[] = [];
jest.mock('@/platform/interactions', () => ({
  runAfterInteractions: (work: () => void) => {
    mockIdleWork.push(work);
    return { cancel: () => mockIdleWork.splice(mockIdleWork.indexOf(work) >>> 0, 1) };
  },
}));
jest.mock('@/app/navigators/MainTabs', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainTabs: () => <MockText>MainTabs</MockText> };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// A frame is a timer here, and a stack's card animates in over real frames after it mounts: the clock is the
// test's, so that every frame the stack asks for runs inside it, however slow the machine.
beforeEach(() => {
  jest.useFakeTimers();
  // The screen views it logs are what the tracker is asserted on.
  jest.spyOn(Log, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());
const runFrames = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

// Nothing saved, told at once, as the browser's storage does.
async function start(address = '/') {
  jest.mocked(startAddressNow).mockReturnValue(address);
  const memory = createMemoryStorage({});
  const view = await renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootScreen />
    </SafeAreaProvider>,
    {
      authStorage: { ...memory, peekItem: (key: string) => memory.entries.get(key) ?? null },
    },
  );
  await runFrames();
  return view;
}

const earlyForm = () => screen.queryByTestId('early-login');
const loginForms = () => screen.queryAllByTestId('login-screen', { includeHiddenElements: true });
const emailField = () => screen.getByLabelText('Email Address');
// The page falls idle, and what that starts draws its frames.
async function idle() {
  await act(async () => {
    for (const work of mockIdleWork.splice(0)) work();
  });
  await runFrames();
}

afterEach(() => {
  takeReturnAddress();
  mockIdleWork.splice(0);
  jest.restoreAllMocks();
});

describe('the login form drawn before the sign-in stack', () => {
  test.each([
    ['the root', '/'],
    ['the login address', '/login'],
  ])('opened at %s, it is the first render, and the stack takes over once idle', async (_case, address) => {
    await start(address);
    expect(earlyForm()).toBeOnTheScreen();
    expect(loginForms()).toHaveLength(1);

    await idle();
    // The stack's own login screen, alone.
    await waitFor(() => expect(earlyForm()).toBeNull());
    expect(loginForms()).toHaveLength(1);
  });

  test('an address of the sign-in flow other than the login form opens the stack at once', async () => {
    await start('/register');
    expect(earlyForm()).toBeNull();
  });

  test('a link opened signed out is named on the early form as it is on the stack', async () => {
    await start('/channel/dana?video=v1&title=Night%20Moves');
    expect(earlyForm()).toBeOnTheScreen();
    expect(screen.getByTestId('login-watch-prompt')).toHaveTextContent('Sign in to watch Night Moves');
    await idle();
    await waitFor(() => expect(earlyForm()).toBeNull());
    expect(screen.getByTestId('login-watch-prompt')).toHaveTextContent('Sign in to watch Night Moves');
  });

  // What the tracker hears: the early form is the login screen, and the stack's taking over is no new screen.
  test.each([
    ['untouched, taken over by the stack once idle', async () => idle(), []],
    ['typed in, so that it stays', async () => fireEvent.changeText(emailField(), 'dana@example.com'), []],
    [
      'left for the registration',
      async () => {
        await fireEvent.press(screen.getByRole('link', { name: 'Register Here' }));
        await screen.findByTestId('registration-screen', {}, { timeout: 3000 });
        await runFrames();
      },
      ['RegistrationScreen'],
    ],
  ])('%s, it counts as one view of the login screen', async (_case, use, after) => {
    const views = jest.spyOn(appTracker, 'trackScreenView').mockImplementation(() => undefined);
    await start();
    await use();
    await idle();
    expect(views.mock.calls.map(([name]) => name)).toEqual(['LoginScreen', ...after]);
  });

  test.each([
    ['typing', () => fireEvent.changeText(emailField(), 'dana@example.com')],
    ['focusing a field', () => fireEvent(emailField(), 'focus')],
  ])('after %s, the form stays: no typed text or focus is lost', async (_case, touch) => {
    await start();
    await touch();
    await idle();
    expect(earlyForm()).toBeOnTheScreen();
    expect(loginForms()).toHaveLength(1);
  });

  test.each([
    ['Register Here', 'registration-screen'],
    ['Forgot Password?', 'forgot-password-screen'],
  ])(
    'a press on %s hands over: the stack opens it over its login screen, which holds what was typed',
    async (label, opened) => {
      await start();
      await fireEvent.changeText(emailField(), 'dana@example.com');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      await fireEvent.press(screen.getByRole('link', { name: label }));

      expect(await screen.findByTestId(opened, {}, { timeout: 3000 })).toBeOnTheScreen();
      expect(earlyForm()).toBeNull();
      expect(loginForms()).toHaveLength(1);
      const login = within(loginForms()[0]);
      const [email, password] = ['Email Address', 'Password'].map((name) =>
        login.getByLabelText(name, { includeHiddenElements: true }),
      );
      expect(email).toHaveProp('value', 'dana@example.com');
      expect(password).toHaveProp('value', 'secret');
      // The stack's transition runs to its end inside the test.
      await runFrames();
    },
  );
});
