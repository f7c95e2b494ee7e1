import { Alert } from 'react-native';

import type { DialogButton, ShowAlert } from './types';

export type { DialogButton, ShowAlert } from './types';

/** The system dialog, with the buttons of the caller. */
export const showAlert: ShowAlert = (title, message, buttons?: DialogButton[]) => {
  Alert.alert(title, message, buttons);
};
