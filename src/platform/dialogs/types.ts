export type DialogButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** A dialog that offers a text (a link) to copy by hand, with one button to close it. */
export type ShowCopyText = (title: string, message: string, text: string) => void;
