/*
 * Checks that pressing the tab already open scrolls its first screen to the top. The hook gets a
 * fake navigation whose parent plays the tab navigator. The tests emit the press on that parent,
 * wait a frame and count the scroll calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScrollToTopOnTabPress } from '@/components/useScrollToTopOnTabPress';
import { createTestNavigation } from '@/testing';

type Press = { defaultPrevented: boolean };

/**
 * Gives a scroll that is put off to the next frame time to run. Without the wait, the cases
 * expecting no scroll could pass merely because it had not happened yet.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

async function firstScreenOfTab(focused: boolean) {
  const tabs = createTestNavigation();
  const navigation = createTestNavigation();
  // Focus is asked of the screen's own navigation, while the press is emitted on its parent, so
  // the two fakes must be separate objects.
  navigation.isFocused.mockReturnValue(focused);
  navigation.getParent.mockReturnValue(tabs as never);
  const scrollToTop = jest.fn();
  const hook = await renderHook(() => useScrollToTopOnTabPress(navigation as never, scrollToTop));
  return { tabs, scrollToTop, hook };
}

describe('useScrollToTopOnTabPress', () => {
  test.each([
    { press: 'the open tab', focused: true, defaultPrevented: false, scrolls: 1 },
    { press: 'this tab from another one', focused: false, defaultPrevented: false, scrolls: 0 },
    {
      press: 'the open tab, taken over by another listener',
      focused: true,
      defaultPrevented: true,
      scrolls: 0,
    },
  ])(
    'pressing $press scrolls to the top $scrolls time(s)',
    async ({ focused, defaultPrevented, scrolls }) => {
      const { tabs, scrollToTop } = await firstScreenOfTab(focused);
      const press: Press = { defaultPrevented };
      tabs.emit('tabPress', press);
      await nextFrame();
      expect(scrollToTop).toHaveBeenCalledTimes(scrolls);
    },
  );

  test('a screen that has closed no longer listens', async () => {
    const { tabs, scrollToTop, hook } = await firstScreenOfTab(true);
    // Unmounted before the press, with focus still reported as true, so just the removed listener
    // can keep the scroll from happening.
    await hook.unmount();
    tabs.emit('tabPress', { defaultPrevented: false });
    await nextFrame();
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  test('a screen outside the tabs does nothing', async () => {
    const navigation = createTestNavigation();
    await renderHook(() => useScrollToTopOnTabPress(navigation as never, jest.fn()));
    // With no tab navigator above it, the hook must not fall back to listening on the screen's own
    // navigation.
    expect(navigation.addListener).not.toHaveBeenCalled();
  });
});
