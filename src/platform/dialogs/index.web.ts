import { enqueueDialog } from './dialogQueue';
import type { ShowAlert } from './types';

export type { DialogButton, ShowAlert } from './types';

// The browser has no system dialog with buttons of our choosing: DialogHost shows it inside the app.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};
