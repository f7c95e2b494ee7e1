import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FlowNavigator } from '@/app/FlowNavigator';
import type { Flow } from '@/app/chooseFlow';
import { renderWithApp } from '@/testing';

import { standInNavigation } from './screenStandIn';

// Every screen stands in as its name and params, so that what shows is which screen a route opens.
jest.mock('@/screens/feed/VideoFeedScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('VideoFeedScreen'),
);
jest.mock('@/screens/feed/ChannelScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('ChannelScreen'),
);
jest.mock('@/screens/discover/DiscoverScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('DiscoverScreen'),
);
jest.mock('@/screens/discover/VideoSearchScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('VideoSearchScreen'),
);
jest.mock('@/screens/discover/StreamerSearchScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('StreamerSearchScreen'),
);
jest.mock('@/screens/profile/ProfileScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('ProfileScreen'),
);
jest.mock('@/screens/profile/Followers', () =>
  jest.requireActual('./screenStandIn').standInModule('Followers'),
);
jest.mock('@/screens/profile/Following', () =>
  jest.requireActual('./screenStandIn').standInModule('Following'),
);
jest.mock('@/screens/profile/EditProfileScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('EditProfileScreen'),
);
jest.mock('@/screens/profile/MyChannelScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('MyChannelScreen'),
);
jest.mock('@/screens/auth/LoginScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('LoginScreen'),
);
jest.mock('@/screens/auth/RegistrationScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('RegistrationScreen'),
);
jest.mock('@/screens/auth/ForgotPasswordScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('ForgotPasswordScreen'),
);
jest.mock('@/screens/auth/RegisterUsernameScreen', () =>
  jest.requireActual('./screenStandIn').standInModule('RegisterUsernameScreen'),
);

// The stack navigator's swipe-back handler asks the gesture library's native module for a call that the
// test preset's stand-in for that module lacks.
const gestureModule = jest.requireActual<{ default: Record<string, unknown> }>(
  'react-native-gesture-handler/src/RNGestureHandlerModule',
).default;
gestureModule.configureRelations ??= () => undefined;

/** The screen on show: stacks keep the screens below it mounted, the focused one is drawn last. */
const onShow = () => {
  const shown = screen.getAllByTestId('stand-in');
  return shown[shown.length - 1].props.children as string;
};

async function openFlow(flow: Flow) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  await renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <FlowNavigator flow={flow} onStateChange={jest.fn()} />
    </SafeAreaProvider>,
  );
}

const pressTab = (tab: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tab}`) }));

// The first draw of the navigators and tabs is the slow one (the navigation libraries and React set up what
// they keep for later draws): about a second on an idle machine and many on a loaded one, paid by whichever
// test happens to draw first and belonging to none. Each flow and tab is drawn once here, under a limit of
// its own, so that every test below times only its own work, some tens of milliseconds.
beforeAll(async () => {
  for (const flow of ['signIn', 'username', 'mainTabs'] as const) {
    await openFlow(flow);
    await screen.findAllByTestId('stand-in');
    if (flow === 'mainTabs') for (const tab of ['Discover', 'Your Profile']) await pressTab(tab);
    await screen.unmount();
  }
}, 60_000);

describe('the first screen', () => {
  test.each([
    ['mainTabs', 'VideoFeedScreen {}'],
    ['signIn', 'LoginScreen {}'],
    ['username', 'RegisterUsernameScreen {}'],
  ] as const)('of the %s flow is %s', async (flow, first) => {
    await openFlow(flow);
    expect(onShow()).toBe(first);
  });

  test.each([
    ['Discover', 'DiscoverScreen {}'],
    ['Your Profile', 'ProfileScreen {}'],
    ['Video Feed', 'VideoFeedScreen {}'],
  ])('of the %s tab is %s', async (tab, first) => {
    jest.useFakeTimers();
    try {
      await openFlow('mainTabs');
      await pressTab(tab);
      // The tab's stack, created on this first visit, settles before it is looked at.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(onShow()).toBe(first);
    } finally {
      jest.useRealTimers();
    }
  });
});

const channel = { channelId: 'c1', username: 'salsa_sam', broadcastId: 'b1' };

describe('each route of a stack opens its own screen with the params it was given', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['mainTabs', null, 'VideoFeedScreen', 'ChannelScreen', channel],
    ['mainTabs', 'Discover', 'DiscoverScreen', 'StreamerSearchScreen', { query: 'sam' }],
    ['mainTabs', 'Discover', 'DiscoverScreen', 'VideoSearchScreen', { query: 'spin', videoType: 'zirk' }],
    ['mainTabs', 'Discover', 'DiscoverScreen', 'ChannelScreen', channel],
    ['mainTabs', 'Your Profile', 'ProfileScreen', 'Followers', { count: 4 }],
    ['mainTabs', 'Your Profile', 'ProfileScreen', 'Following', { count: 2 }],
    ['mainTabs', 'Your Profile', 'ProfileScreen', 'EditProfileScreen', { profile: { id: 'me' } }],
    ['mainTabs', 'Your Profile', 'ProfileScreen', 'MyChannelScreen', {}],
    ['mainTabs', 'Your Profile', 'ProfileScreen', 'ChannelScreen', channel],
    ['signIn', null, 'LoginScreen', 'RegistrationScreen', {}],
    ['signIn', null, 'LoginScreen', 'ForgotPasswordScreen', {}],
  ] as const)('%s flow, %s tab: from %s, %s', async (flow, tab, from, route, params) => {
    await openFlow(flow);
    if (tab) await pressTab(tab);
    await act(async () => standInNavigation[from].navigate(route, params));
    // The new card slides in; once it is in place it is the screen on show.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(onShow()).toBe(`${route} ${JSON.stringify(params)}`);
  });
});
