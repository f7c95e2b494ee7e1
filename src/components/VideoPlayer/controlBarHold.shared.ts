/** What the player's area takes so that the member's use of it keeps or brings back the control bar. */
type PointerHandler = (event: { nativeEvent: { pointerType?: string } }) => void;

export type ControlBarAreaProps = { onPointerMove?: PointerHandler; onPointerDown?: PointerHandler };

export type ControlBarHold = {
  /** The bar must not leave on its own: its buttons are what the member is reaching for. */
  held: boolean;
  /**
   * Whether a press on the picture now comes from a mouse, which brought the bar up on its way there: the
   * press then keeps the bar rather than taking it away again.
   */
  pressByMouse: () => boolean;
  areaProps: ControlBarAreaProps;
};
