/** How far the arrow keys move playback. */
export const KEY_SEEK_SECONDS = 5;

export type PlayerShortcut =
  | { type: 'togglePause' }
  | { type: 'seekBy'; seconds: number }
  | { type: 'stepSpeed'; direction: 1 | -1 }
  | { type: 'toggleMirror' };

export type KeyPress = { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean };

/**
 * What a key pressed in a focused player does, if anything. Keys typed into a text field are the member's
 * text, and keys held with a modifier belong to the browser.
 */
export function playerShortcut(press: KeyPress, inTextField: boolean): PlayerShortcut | null {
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
    case ',':
      return { type: 'stepSpeed', direction: -1 };
    case '.':
      return { type: 'stepSpeed', direction: 1 };
    case 'm':
    case 'M':
      return { type: 'toggleMirror' };
    default:
      return null;
  }
}
