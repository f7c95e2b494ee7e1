import { useEffect, useEffectEvent, useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ControlBarHold } from './controlBarHold.shared';

export type { ControlBarAreaProps, ControlBarHold } from './controlBarHold.shared';

/** A click's press comes on its release; a mouse held longer than this over the picture is rare. */
const PRESS_AFTER_DOWN_MS = 5000;

/** What the focus rule reads of an element: where it sits and whether the browser shows its focus. */
export type FocusTarget = { matches: (selector: string) => boolean };

/** Where the keyboard (or a screen reader, which moves the focus the same way) is, as far as the bar cares. */
export type KeyboardFocus = 'control' | 'player' | 'elsewhere';

/**
 * The browser shows a focus ring exactly where the member steers by keys; a control clicked with the mouse
 * has the focus without it. The area, which takes the focus so that the player's keys work, and the picture's
 * own pressable are the player itself, not one of its controls.
 */
export function keyboardFocus<T extends FocusTarget>(
  area: (T & { contains: (other: T) => boolean }) | null,
  surface: T | null,
  focused: T | null,
): KeyboardFocus {
  if (!area || !focused || !area.contains(focused) || !focused.matches(':focus-visible')) return 'elsewhere';
  return focused === area || focused === surface ? 'player' : 'control';
}

/**
 * No page can tell whether a screen reader is on, so the web keeps the bar while keyboard focus is on one of
 * its controls, and brings it back (for its usual while) when the mouse moves over the player.
 */
export function useControlBarHold(
  area: RefObject<ComponentRef<typeof View> | null>,
  surface: RefObject<ComponentRef<typeof View> | null>,
  reveal: () => void,
  /** The player view (and so the area) is up. */
  active: boolean,
): ControlBarHold {
  const [held, setHeld] = useState(false);
  // The kind of pointer that last went down in the player, and when: a press by key has none of its own.
  const lastDown = useRef<{ type: string; at: number } | null>(null);
  const onReveal = useEffectEvent(reveal);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const follow = (focused: Element | null) => {
      const where = keyboardFocus<Element>(element, surface.current as unknown as Element | null, focused);
      setHeld(where === 'control');
      // Tab onto the player brings the bar up, so that the next Tab reaches its buttons.
      if (where !== 'elsewhere') onReveal();
    };
    const onFocusIn = (event: FocusEvent) => follow(event.target as Element | null);
    // The focus may move to another control of the same player: only leaving the player lets the bar go.
    const onFocusOut = (event: FocusEvent) => follow(event.relatedTarget as Element | null);
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [area, surface, active]);

  return {
    held,
    pressByMouse: () => {
      const down = lastDown.current;
      // A press follows its pointer's going down at once; one much later came from a key.
      const byMouse = down !== null && down.type === 'mouse' && Date.now() - down.at < PRESS_AFTER_DOWN_MS;
      lastDown.current = null;
      return byMouse;
    },
    areaProps: {
      onPointerDown: (event: { nativeEvent: { pointerType?: string } }) => {
        const type = event.nativeEvent.pointerType;
        lastDown.current = type ? { type, at: Date.now() } : null;
      },
      // A touch moves the pointer too, and a touch already toggles the bar; only the mouse brings it back.
      onPointerMove: (event: { nativeEvent: { pointerType?: string } }) => {
        if (event.nativeEvent.pointerType === 'mouse') reveal();
      },
    },
  };
}
