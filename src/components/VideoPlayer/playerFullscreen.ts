/** The fullscreen of the player's own area, shared by every platform's hook. */
export type AreaFullscreen = {
  /** The player's own area can fill the screen, with the app's controls and panel in it. */
  supported: boolean;
  active: boolean;
  toggle: () => Promise<void>;
};
