/*
 * Tests how navigation states become screen views. activeLeafRouteName walks from a state to the
 * name of the innermost active route, and the function from createScreenTracker takes the previous
 * and next states, then logs, tracks and pauses the players when that name differs. The states are
 * built by small helpers in the shape of a tab navigator holding one stack per tab.
 */
import { activeLeafRouteName, createScreenTracker, type TrackedState } from '@/app/screenTracking';
import { eventNames, PlayerEvents } from '@/components/PlayerEvents';

const route = (name: string, state?: TrackedState) => ({ name, state });
/**
 * The last name is the active route: stack('VideoFeedScreen', 'ChannelScreen') has index 1, so its
 * leaf is ChannelScreen.
 */
const stack = (...names: string[]): TrackedState => ({
  index: names.length - 1,
  routes: names.map((n) => route(n)),
});

/**
 * Stacks are matched to tabs by position. A shorter list, as in tabs(0, [feed]), leaves the
 * remaining tabs with an undefined state, like tabs not visited yet.
 */
function tabs(active: number, stacks: (TrackedState | undefined)[]): TrackedState {
  const names = ['VideoFeedTab', 'DiscoverTab', 'ProfileTab'];
  return { index: active, routes: names.map((name, i) => route(name, stacks[i])) };
}

const feedOnly = tabs(0, [stack('VideoFeedScreen')]);
const feedChannel = tabs(0, [stack('VideoFeedScreen', 'ChannelScreen')]);
const feedChannelChannel = tabs(0, [stack('VideoFeedScreen', 'ChannelScreen', 'ChannelScreen')]);
// The first visit of a lazy tab: its route is there before its stack has a state of its own.
const discoverFresh = tabs(1, [stack('VideoFeedScreen'), undefined]);
const discoverMounted = tabs(1, [stack('VideoFeedScreen'), stack('DiscoverScreen')]);

describe('activeLeafRouteName', () => {
  // For feedChannel the walk goes through tab 0 and then index 1 of its stack. Where the active
  // route has no state, as in discoverFresh, the walk ends there and the tab's own name is the
  // answer.
  test.each([
    ['a plain stack', stack('LoginScreen', 'RegistrationScreen'), 'RegistrationScreen'],
    ['tabs with nested stacks', feedChannel, 'ChannelScreen'],
    ['a tab whose stack is not created yet', discoverFresh, 'DiscoverTab'],
    ['a lazily created stack', discoverMounted, 'DiscoverScreen'],
    ['nothing', undefined, undefined],
  ])('%s', (_case, state, name) => {
    expect(activeLeafRouteName(state)).toBe(name);
  });
});

describe('screen tracking', () => {
  function setUp() {
    const lines: string[] = [];
    const tracker = { trackScreenView: jest.fn() };
    const pause = jest.fn();
    PlayerEvents.addListener(eventNames.PAUSE, pause);
    // No pausePlayers is given, so the pause is observed through the PAUSE event that the
    // tracker's default sends on PlayerEvents.
    const onChange = createScreenTracker({ tracker, log: (line) => lines.push(line) });
    return {
      lines,
      tracker,
      pause,
      onChange,
      // PlayerEvents is shared by the tests in this file, so each setUp's listener has to be
      // removed for later pauses not to reach it.
      done: () => PlayerEvents.removeListener(eventNames.PAUSE, pause),
    };
  }

  test.each([
    ['opening a channel from the feed', feedOnly, feedChannel, 'ChannelScreen'],
    ['switching to the Discover tab the first time', discoverFresh, discoverMounted, 'DiscoverScreen'],
    ['the first state of a flow', undefined, stack('LoginScreen'), 'LoginScreen'],
    ['signing in: the feed replaces the login screen', stack('LoginScreen'), feedOnly, 'VideoFeedScreen'],
  ])('%s logs, tracks and pauses the players once', (_case, previous, next, name) => {
    const { lines, tracker, pause, onChange, done } = setUp();
    onChange(previous, next);
    expect(lines).toEqual([`[GA Screen View] ${name}`]);
    expect(tracker.trackScreenView).toHaveBeenCalledWith(name);
    expect(pause).toHaveBeenCalledTimes(1);
    done();
  });

  // Screens are compared by name and not by depth or identity: the first case grows the stack from
  // two routes to three with ChannelScreen still the leaf, and the second passes a new object with
  // equal content.
  test.each([
    ['a channel opened from a channel', feedChannel, feedChannelChannel],
    ['a change that keeps the leaf', feedOnly, tabs(0, [stack('VideoFeedScreen')])],
  ])('%s is no new screen: nothing logged, nothing paused', (_case, previous, next) => {
    const { lines, tracker, pause, onChange, done } = setUp();
    onChange(previous, next);
    expect(lines).toEqual([]);
    expect(tracker.trackScreenView).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    done();
  });

  test('a failing tracker neither stops the navigation nor the pause', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pause = jest.fn();
    const onChange = createScreenTracker({
      tracker: {
        trackScreenView: () => {
          throw new Error('analytics down');
        },
      },
      // Here the pause is injected, so it can be counted without the event emitter.
      log: () => undefined,
      pausePlayers: pause,
    });
    // The tracker's error must be caught inside onChange, as it would otherwise reach the
    // navigation's state handler and skip the pause.
    expect(() => onChange(feedOnly, feedChannel)).not.toThrow();
    expect(pause).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
