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

/** The player the member last started or put the focus in: keys pressed with the focus on nothing are its. */
let lastPlayer: Element | null = null;

/** The keys with which a focused button or switch presses itself, here as everywhere on the page. */
const PRESSING_KEYS = [' ', 'Enter'];

type KeyPlace<T> = {
  area: T | null;
  surface: T | null;
  /** What the page reports as focused when nothing is. */
  nothing: T | null;
  /** The focused element lies inside the player. */
  inside: boolean;
  /** This is the player last used. */
  last: boolean;
};

/**
 * Whether a key goes to the player: with the focus on the player itself (its area or its picture), or on
 * nothing at all when it is the player last used. With the focus on one of the player's controls, Space and
 * Enter press that control; the player's other keys (frames, seeking, speed) still work from there, as a
 * member who has just clicked Pause expects.
 */
export function playerTakesKey<T>(
  key: string,
  focused: T | null,
  { area, surface, nothing, inside, last }: KeyPlace<T>,
): boolean {
  if (!area) return false;
  if (focused === area || (surface !== null && focused === surface)) return true;
  if (focused === null || focused === nothing) return last;
  return inside && !PRESSING_KEYS.includes(key);
}

/** A player on a screen that is covered or closed is not the one the member is looking at. */
function onShow(element: Element): boolean {
  const visibility = element as Element & { checkVisibility?: () => boolean };
  return element.isConnected && (visibility.checkVisibility?.() ?? true);
}

/**
 * The keyboard drives the player that holds the focus. Listening on the document in the capture phase lets
 * the player take its keys before the page would scroll on Space or the arrows.
 */
export function usePlayerKeys(
  area: RefObject<ComponentRef<typeof View> | null>,
  onShortcut: (shortcut: PlayerShortcut) => void,
  { enabled, focusOnStart, paused, fullscreen, surface }: PlayerKeyOptions,
): PlayerKeyAreaProps {
  // Read at the moment of the key, so that a key right after a pause already steps a frame.
  const shortcutFor = useEffectEvent((event: KeyboardEvent, inTextField: boolean) =>
    playerShortcut(event, { inTextField, paused, fullscreen }),
  );
  const handle = useEffectEvent(onShortcut);

  useEffect(() => {
    // A player the member just started takes the focus, so that the keys work without another click.
    const element = area.current as unknown as HTMLElement | null;
    if (!focusOnStart || !element) return;
    lastPlayer = element;
    element.focus({ preventScroll: true });
  }, [area, focusOnStart]);

  useEffect(() => {
    if (!enabled) return;
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const onFocusIn = () => {
      lastPlayer = element;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const focused = document.activeElement;
      const takes = playerTakesKey<Element>(event.key, focused, {
        area: element,
        surface: surface.current as unknown as Element | null,
        nothing: document.body,
        inside: focused !== null && element.contains(focused),
        last: lastPlayer === element && onShow(element),
      });
      if (!takes) return;
      const shortcut = shortcutFor(event, isTextField(focused as FocusedElement | null));
      if (!shortcut) return;
      event.preventDefault();
      event.stopPropagation();
      handle(shortcut);
    };
    element.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      if (lastPlayer === element) lastPlayer = null;
    };
  }, [area, surface, enabled]);

  // The area itself can hold the focus, so that a click on the picture lets the keys in.
  return { focusable: true };
}
