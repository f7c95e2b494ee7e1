import { useEffect, useEffectEvent, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { playerShortcut, type PlayerShortcut } from './playerShortcuts';
import type { PlayerKeyAreaProps, PlayerKeyOptions } from './playerKeyArea';

/** What the shortcut guard reads of the focused element. */
export type FocusedElement = { tagName: string; type?: string; isContentEditable?: boolean };

const NON_TEXT_INPUTS = ['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'image', 'color', 'file'];

/** Whether typing in `element` is the member writing text (a search, a comment) rather than steering. */
export function isTextField(element: FocusedElement | null): boolean {
  if (!element) return false;
  const tag = element.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return !NON_TEXT_INPUTS.includes((element.type || 'text').toLowerCase());
  return element.isContentEditable === true;
}

/**
 * The keyboard drives the player that holds the focus. Listening on the document in the capture phase lets
 * the player take Space and the arrows before a focused button or the seek bar inside it would act on them too.
 */
export function usePlayerKeys(
  area: RefObject<ComponentRef<typeof View> | null>,
  onShortcut: (shortcut: PlayerShortcut) => void,
  { enabled, focusOnStart, paused, fullscreen }: PlayerKeyOptions,
): PlayerKeyAreaProps {
  // Read at the moment of the key, so that a key right after a pause already steps a frame.
  const shortcutFor = useEffectEvent((event: KeyboardEvent, inTextField: boolean) =>
    playerShortcut(event, { inTextField, paused, fullscreen }),
  );
  const handle = useEffectEvent(onShortcut);

  useEffect(() => {
    // A player the member just started takes the focus, so that the keys work without another click.
    if (focusOnStart) (area.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [area, focusOnStart]);

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = area.current as unknown as HTMLElement | null;
      const focused = document.activeElement;
      if (!element || !focused || !element.contains(focused)) return;
      const shortcut = shortcutFor(event, isTextField(focused as FocusedElement));
      if (!shortcut) return;
      event.preventDefault();
      event.stopPropagation();
      handle(shortcut);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [area, enabled]);

  // The area itself can hold the focus, so that a click on the picture lets the keys in.
  return { focusable: true };
}
