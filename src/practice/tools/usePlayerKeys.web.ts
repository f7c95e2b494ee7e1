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

type KeyPlace<T> = {
  area: T | null;
  surface: T | null;
  /** What the page reports as focused when nothing is. */
  nothing: T | null;
  /** This is the player last used. */
  last: boolean;
};

/**
 * Whether a key goes to the player: with the focus on the player itself (its area or its picture), or on
 * nothing at all when it is the player last used. A focused control keeps its keys: Space and Enter press it,
 * as everywhere on the page. A control pressed by mouse or finger hands the focus back to the picture (see
 * `usePlayerKeys`), so that a member who has just clicked Pause steps frames with the full stop.
 */
export function playerTakesKey<T>(focused: T | null, { area, surface, nothing, last }: KeyPlace<T>): boolean {
  if (!area) return false;
  if (focused === area || (surface !== null && focused === surface)) return true;
  return (focused === null || focused === nothing) && last;
}

/**
 * Whether a press by pointer leaves the focus where it is rather than giving it back to the picture: a
 * field the member types in keeps it, and so does a focus that went elsewhere on the page (a dialog, a field).
 */
export function keepsFocusAfterPointer<T>(
  focused: T | null,
  { inPlayer, nothing, textField }: { inPlayer: boolean; nothing: T | null; textField: boolean },
): boolean {
  if (textField) return true;
  return focused !== null && focused !== nothing && !inPlayer;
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
  { enabled, focusOnStart, paused, fullscreen, surface, panel }: PlayerKeyOptions,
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
      const takes = playerTakesKey<Element>(focused, {
        area: element,
        surface: surface.current as unknown as Element | null,
        nothing: document.body,
        last: lastPlayer === element && onShow(element),
      });
      if (!takes) return;
      const shortcut = shortcutFor(event, isTextField(focused as FocusedElement | null));
      if (!shortcut) return;
      event.preventDefault();
      event.stopPropagation();
      handle(shortcut);
    };
    // The panel may be drawn outside the area (a screen that pins the picture); its controls are the player's.
    const inPlayer = (node: Node | null) =>
      node !== null &&
      [element, panel?.current as unknown as HTMLElement | null | undefined].some((part) =>
        part?.contains(node),
      );
    let handBack: ReturnType<typeof setTimeout> | undefined;
    const onPointerUp = (event: PointerEvent) => {
      // Only a mouse, pen or finger: a press by key has no pointer, and the focus stays on what it pressed.
      if (!event.pointerType || !inPlayer(event.target as Node | null)) return;
      clearTimeout(handBack);
      // After the press itself, which may open or close what it pressed.
      handBack = setTimeout(() => {
        const focused = document.activeElement;
        const keeps = keepsFocusAfterPointer<Element>(focused, {
          inPlayer: inPlayer(focused),
          nothing: document.body,
          textField: isTextField(focused as FocusedElement | null),
        });
        if (keeps || !element.isConnected) return;
        const picture = (surface.current as unknown as HTMLElement | null) ?? element;
        lastPlayer = element;
        picture.focus({ preventScroll: true });
      }, 0);
    };
    document.addEventListener('pointerup', onPointerUp, true);
    element.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(handBack);
      document.removeEventListener('pointerup', onPointerUp, true);
      element.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      if (lastPlayer === element) lastPlayer = null;
    };
  }, [area, surface, panel, enabled]);

  // The area itself can hold the focus, so that a click on the picture lets the keys in.
  return { focusable: true };
}
