import type { DialogButton } from './types';

export type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** A text to copy by hand, shown in a field of its own under the message. */
  copyText?: string;
};

type Listener = (dialog: QueuedDialog | null) => void;

// Dialogs that arrive together are shown one after the other, like the system's own.
let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  const head = queue[0] ?? null;
  for (const listener of [...listeners]) listener(head);
}

export function enqueueDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  copyText?: string,
): QueuedDialog {
  const dialog: QueuedDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    ...(copyText !== undefined && { copyText }),
  };
  queue = [...queue, dialog];
  notify();
  return dialog;
}

export function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog, then runs the pressed button's handler, which may itself open another dialog. */
export function pressDialogButton(id: number, button: DialogButton): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  notify();
  button.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test helper: forget every pending dialog. */
export function clearDialogs(): void {
  queue = [];
  notify();
}
