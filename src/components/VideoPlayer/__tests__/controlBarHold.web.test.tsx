/*
 * Exercises the web rules for keeping and revealing the control bar. The focus rule is called
 * directly on plain fake elements, while the hook is rendered with null refs and a mock reveal.
 * Its `held` result and the calls to that mock are what the tests read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  keyboardFocus,
  useControlBarHold,
  type FocusTarget,
  type KeyboardFocus,
} from '@/components/VideoPlayer/controlBarHold.web';

/** An element as the focus rule sees it: inside the player or not, with the browser's focus ring or not. */
type Fake = FocusTarget & { inside: boolean; ring: boolean };
const element = (inside: boolean, ring: boolean): Fake => ({
  inside,
  ring,
  // Any selector other than `:focus-visible` gets false, so the ring flag counts only when that
  // one is asked.
  matches: (selector) => selector === ':focus-visible' && ring,
});
const area: Fake & { contains: (other: Fake) => boolean } = {
  ...element(true, true),
  // Like the DOM's `contains`, an element contains itself.
  contains: (other) => other === area || other.inside,
};
const surface = element(true, true);
/**
 * `matches` needs replacing too: the copied one still closes over the original ring value, true.
 */
const clickedArea = { ...area, ring: false, matches: () => false };

describe('the web keeps the control bar for the keyboard focus on one of its controls', () => {
  test.each<[string, Fake | null, KeyboardFocus]>([
    ['a control reached by Tab', element(true, true), 'control'],
    ['a control clicked with the mouse', element(true, false), 'elsewhere'],
    ['the player reached by Tab', area, 'player'],
    ['the picture reached by Tab', surface, 'player'],
    ['the player clicked with the mouse', clickedArea, 'elsewhere'],
    ['a field elsewhere on the page', element(false, true), 'elsewhere'],
    ['nothing', null, 'elsewhere'],
  ])('%s', (_case, focused, where) => {
    // The clicked copy is a separate object, so it must also be passed as the area for an identity
    // comparison to succeed.
    expect(keyboardFocus(focused === clickedArea ? clickedArea : area, surface, focused)).toBe(where);
  });

  test('a browser that claims a screen reader (as react-native-web always does) does not hold the bar', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const reveal = jest.fn();
    const { result } = await renderHook(() =>
      useControlBarHold({ current: null }, { current: null }, reveal, true),
    );
    // Lets the mocked promise settle first; otherwise `held` could be false merely because no
    // answer had arrived.
    await act(async () => undefined);
    expect(result.current.held).toBe(false);
  });

  test.each([
    ['mouse', 1],
    ['touch', 0],
    ['pen', 0],
  ])('a %s moving over the player brings the bar back %i time(s)', async (pointerType, reveals) => {
    const reveal = jest.fn();
    const { result } = await renderHook(() =>
      useControlBarHold({ current: null }, { current: null }, reveal, true),
    );
    result.current.areaProps.onPointerMove?.({ nativeEvent: { pointerType } });
    expect(reveal).toHaveBeenCalledTimes(reveals);
  });
});
