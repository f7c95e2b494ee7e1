import { enqueueDialog } from './dialogQueue';
import type { ShowAlert, ShowCopyText } from './types';

export type { DialogButton, ShowAlert, ShowCopyText } from './types';

// The browser has no system dialog with buttons of our choosing: DialogHost shows it inside the app.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};

/** The text stands in a field of the dialog, selected, so that the member can copy it with the keyboard or a long press. */
export const showCopyText: ShowCopyText = (title, message, text) => {
  enqueueDialog(title, message, undefined, text);
};
