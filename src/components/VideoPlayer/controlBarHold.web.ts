import { useEffect, useEffectEvent, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ControlBarHold } from './controlBarHold.shared';

export type { ControlBarAreaProps, ControlBarHold } from './controlBarHold.shared';

/** What the focus rule reads of an element: where it sits and whether the browser shows its focus. */
export type FocusTarget = { matches: (selector: string) => boolean };

/**
 * Whether the keyboard (or a screen reader, which moves the focus the same way) is on one of the player's
 * controls. The browser shows a focus ring exactly where the member steers by keys; a control clicked with the
 * mouse has the focus without it. The area itself, which takes the focus so that the player's keys work, is
 * the picture, not a control.
 */
export function keyboardOnControl<T extends FocusTarget>(
  area: (T & { contains: (other: T) => boolean }) | null,
  focused: T | null,
): boolean {
  if (!area || !focused || focused === area || !area.contains(focused)) return false;
  return focused.matches(':focus-visible');
}

/**
 * No page can tell whether a screen reader is on, so the web keeps the bar while keyboard focus is on one of
 * its controls, and brings it back (for its usual while) when the mouse moves over the player.
 */
export function useControlBarHold(
  area: RefObject<ComponentRef<typeof View> | null>,
  reveal: () => void,
  /** The player view (and so the area) is up. */
  active: boolean,
): ControlBarHold {
  const [held, setHeld] = useState(false);
  const onReveal = useEffectEvent(reveal);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const follow = (focused: Element | null) => {
      const onControl = keyboardOnControl<Element>(element, focused);
      setHeld(onControl);
      if (onControl) onReveal();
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
  }, [area, active]);

  return {
    held,
    areaProps: {
      // A touch moves the pointer too, and a touch already toggles the bar; only the mouse brings it back.
      onPointerMove: (event: { nativeEvent: { pointerType?: string } }) => {
        if (event.nativeEvent.pointerType === 'mouse') reveal();
      },
    },
  };
}
