import { Alert } from 'react-native';

import type { DialogButton, ShowAlert, ShowCopyText } from './types';

export type { DialogButton, ShowAlert, ShowCopyText } from './types';

/** The system dialog, with the buttons of the caller. */
export const showAlert: ShowAlert = (title, message, buttons?: DialogButton[]) => {
  Alert.alert(title, message, buttons);
};

/** Phones share through their sheet and never need this; the system dialog shows the text under the message. */
export const showCopyText: ShowCopyText = (title, message, text) => {
  Alert.alert(title, `${message}\n${text}`);
};
