/**
 * Shapes of the dialog call shared by native and web builds.
 */
export type DialogButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;
