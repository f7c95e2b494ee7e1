/** How far the arrow keys move playback. */
export const KEY_SEEK_SECONDS = 5;

export type PlayerShortcut =
  | { type: 'togglePause' }
  | { type: 'seekBy'; seconds: number }
  | { type: 'stepFrame'; direction: 1 | -1 }
  | { type: 'stepSpeed'; direction: 1 | -1 }
  | { type: 'toggleMirror' }
  | { type: 'leaveFullscreen' };

export type KeyPress = {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
};

/** What the player is doing when the key comes, as far as the keys depend on it. */
export type KeyContext = {
  /** The focus is in a field that takes typed text. */
  inTextField: boolean;
  paused: boolean;
  /** The player fills the screen (the browser's fullscreen of the player area). */
  fullscreen: boolean;
};

/**
 * What a key pressed in a focused player does, if anything. Keys typed into a text field are the member's
 * text, and keys held with a modifier belong to the browser. The comma and the full stop step a frame while
 * paused and do nothing while playing, as on the largest video sites; with Shift ("<" and ">") they change
 * the speed.
 */
export function playerShortcut(
  press: KeyPress,
  { inTextField, paused, fullscreen }: KeyContext,
): PlayerShortcut | null {
  if (inTextField || press.ctrlKey || press.metaKey || press.altKey) return null;
  switch (press.key) {
    case ' ':
    case 'k':
    case 'K':
      return { type: 'togglePause' };
    case 'ArrowLeft':
      return { type: 'seekBy', seconds: -KEY_SEEK_SECONDS };
    case 'ArrowRight':
      return { type: 'seekBy', seconds: KEY_SEEK_SECONDS };
    case '<':
      return { type: 'stepSpeed', direction: -1 };
    case '>':
      return { type: 'stepSpeed', direction: 1 };
    case ',':
    case '.': {
      const direction = press.key === ',' ? -1 : 1;
      // Layouts that put "<" and ">" elsewhere still send Shift with the comma and the full stop.
      if (press.shiftKey) return { type: 'stepSpeed', direction };
      return paused ? { type: 'stepFrame', direction } : null;
    }
    case 'm':
    case 'M':
      return { type: 'toggleMirror' };
    case 'Escape':
      return fullscreen ? { type: 'leaveFullscreen' } : null;
    default:
      return null;
  }
}
