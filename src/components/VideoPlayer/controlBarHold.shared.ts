/** What the player's area takes so that the member's use of it keeps or brings back the control bar. */
export type ControlBarAreaProps = {
  onPointerMove?: (event: { nativeEvent: { pointerType?: string } }) => void;
};

export type ControlBarHold = {
  /** The bar must not leave on its own: its buttons are what the member is reaching for. */
  held: boolean;
  areaProps: ControlBarAreaProps;
};
