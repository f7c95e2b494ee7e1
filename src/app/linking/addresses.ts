import {
  findFocusedRoute,
  getStateFromPath as parseWithConfig,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { sectionName } from '@/app/linking/sectionAddress';
import { Routes } from '@/app/Routes';
import { BroadcastStatus } from '@/records/BroadcastStatus';

export type AddressState = NavigationState | PartialState<NavigationState>;
export type ParsedAddress = ReturnType<typeof parseWithConfig>;
type Params = Record<string, unknown> | undefined;

/** React Navigation's path config, written without the param lists it would need to check nested maps. */
type ScreenAddress =
  string | { path?: string; alias?: string[]; initialRouteName?: string; screens?: AddressMap };
type AddressMap = Record<string, ScreenAddress>;
type LinkingConfig = NonNullable<Parameters<typeof parseWithConfig>[1]>;

/*
 * Every address of the app. None starts with a word the service keeps for itself (/vod/, /zirk/, /user/,
 * /eula, /api/), so a reload of any of them reaches the web app, and the share pages stay as they are.
 */
const mainTabsScreens: AddressMap = {
  [Routes.VIDEO_TAB]: {
    initialRouteName: Routes.VIDEO_FEED,
    screens: {
      [Routes.VIDEO_FEED]: '',
      // The share links a phone hands over when the app opens them in the browser's place are read here;
      // they are never written, the channel's own address being the /channel/ one.
      [Routes.CHANNEL]: { path: 'channel/:username', alias: ['user/:username', 'vod/:video', 'zirk/:video'] },
    },
  },
  [Routes.DISCOVER_TAB]: {
    path: 'discover',
    initialRouteName: Routes.DISCOVER,
    screens: {
      [Routes.DISCOVER]: '',
      [Routes.VIDEO_SEARCH]: 'videos',
      [Routes.STREAMER_SEARCH]: 'channels',
    },
  },
  [Routes.PROFILE_TAB]: {
    path: 'profile',
    initialRouteName: Routes.PROFILE,
    screens: {
      [Routes.PROFILE]: '',
      [Routes.MY_CHANNEL]: 'channel',
      [Routes.FOLLOWERS]: 'followers',
      [Routes.FOLLOWING]: 'following',
      [Routes.EDIT_PROFILE]: 'edit',
      [Routes.DOWNLOADS]: 'downloads',
      [Routes.DOWNLOADED_VIDEO]: 'downloads/:broadcastId',
    },
  },
};

const signInScreens: AddressMap = {
  [Routes.LOGIN]: 'login',
  [Routes.REGISTRATION]: 'register',
  [Routes.FORGOT_PASSWORD]: 'forgot-password',
};

const usernameScreens: AddressMap = {
  [Routes.USERNAME]: 'username',
};

export type AddressBook = 'mainTabs' | 'signIn' | 'username';

type AddressConfig = { initialRouteName?: string; screens: AddressMap };

export const configOf: Record<AddressBook, AddressConfig> = {
  mainTabs: { screens: mainTabsScreens },
  // A reload on registration keeps the login screen beneath it, as if the member had come from there.
  signIn: { initialRouteName: Routes.LOGIN, screens: signInScreens },
  username: { screens: usernameScreens },
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** What an address's parameters mean to the screen it opens (the address keeps them short). */
const routeParamsFrom: Partial<Record<string, (address: Record<string, unknown>) => Params>> = {
  [Routes.CHANNEL]: (address) => {
    const username = text(address.username);
    const broadcastId = text(address.video);
    // Read, never written: the loop the video opens with, which the member then changes at will.
    const section = broadcastId !== undefined ? text(address.section) : undefined;
    // Plain text, made safe to show, and only with the section it names.
    const name = section !== undefined ? sectionName(address.name) : undefined;
    return {
      ...(username !== undefined && { username }),
      ...(broadcastId !== undefined && { broadcastId }),
      ...(section !== undefined && { section }),
      ...(name !== undefined && { sectionName: name }),
    };
  },
  [Routes.VIDEO_SEARCH]: (address) => ({
    query: text(address.q) ?? '',
    videoType: text(address.type) ?? BroadcastStatus.ZIRK,
  }),
  [Routes.STREAMER_SEARCH]: (address) => ({ query: text(address.q) ?? '' }),
};

function withLeafParams(state: ParsedAddress): ParsedAddress {
  if (!state) return state;
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  let next: typeof route;
  if (route.state) {
    next = { ...route, state: withLeafParams(route.state as ParsedAddress) };
  } else {
    const translate = routeParamsFrom[route.name];
    // Screens without parameters of their own ignore whatever an address adds after "?".
    const params = translate ? translate((route.params ?? {}) as Record<string, unknown>) : undefined;
    next = { ...route, params };
  }
  return { ...state, routes: state.routes.map((item, i) => (i === index ? next : item)) } as ParsedAddress;
}

/** What the parser makes of the root address in the main tabs: the feed, first screen of the first tab. */
const mainTabsRoot = (): ParsedAddress => ({
  routes: [{ name: Routes.VIDEO_TAB, state: { routes: [{ name: Routes.VIDEO_FEED, path: '' }] } }],
});

/** The navigation state an address opens in one flow, or undefined when the flow has no such address. */
export function stateFromAddress(book: AddressBook, path: string): ParsedAddress {
  // The root address, where most starts open, is answered without the parser: its first run over nested initial
  // routes sets up the platform's string collation, some 10 ms of the first screen's render.
  if (book === 'mainTabs' && (path === '/' || path === '')) return mainTabsRoot();
  const parsed = parseWithConfig(path, configOf[book] as LinkingConfig);
  return withLeafParams(parsed);
}

const query = (members: Record<string, string | undefined>): string => {
  const pairs = Object.entries(members).flatMap(([name, value]) =>
    value ? [`${name}=${encodeURIComponent(value)}`] : [],
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
};

type Leaf = { name: string; params?: object };

/** The address of the screen on show; it depends only on that screen and its parameters. */
const addressOfLeaf: Record<string, (params: Record<string, unknown>) => string> = {
  [Routes.VIDEO_TAB]: () => '/',
  [Routes.VIDEO_FEED]: () => '/',
  [Routes.CHANNEL]: (p) =>
    `/channel/${encodeURIComponent(text(p.username) ?? '')}${query({ video: text(p.broadcastId) })}`,
  [Routes.DISCOVER_TAB]: () => '/discover',
  [Routes.DISCOVER]: () => '/discover',
  [Routes.VIDEO_SEARCH]: (p) =>
    `/discover/videos${query({
      q: text(p.query),
      type: text(p.videoType) === BroadcastStatus.ZIRK ? undefined : text(p.videoType),
    })}`,
  [Routes.STREAMER_SEARCH]: (p) => `/discover/channels${query({ q: text(p.query) })}`,
  [Routes.PROFILE_TAB]: () => '/profile',
  [Routes.PROFILE]: () => '/profile',
  [Routes.MY_CHANNEL]: () => '/profile/channel',
  [Routes.FOLLOWERS]: () => '/profile/followers',
  [Routes.FOLLOWING]: () => '/profile/following',
  [Routes.EDIT_PROFILE]: () => '/profile/edit',
  [Routes.DOWNLOADS]: () => '/profile/downloads',
  [Routes.DOWNLOADED_VIDEO]: (p) => `/profile/downloads/${encodeURIComponent(text(p.broadcastId) ?? '')}`,
  [Routes.LOGIN]: () => '/login',
  [Routes.REGISTRATION]: () => '/register',
  [Routes.FORGOT_PASSWORD]: () => '/forgot-password',
  [Routes.USERNAME]: () => '/username',
};

export function addressOfRoute(leaf: Leaf): string {
  const build = addressOfLeaf[leaf.name];
  return build ? build((leaf.params ?? {}) as Record<string, unknown>) : '/';
}

/** The address for a navigation state: that of the screen in front. */
export function addressFromState(state: AddressState): string {
  const leaf = findFocusedRoute(state);
  return leaf ? addressOfRoute(leaf) : '/';
}
