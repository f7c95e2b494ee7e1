import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

import { currentDialog, pressDialogButton, subscribeDialogs, type QueuedDialog } from './dialogQueue';
import type { DialogButton } from './types';

/**
 * Moves the keyboard into the dialog while one shows: its last button takes the focus (Enter answers it),
 * Tab cycles among its buttons only, and what had the focus before the first dialog gets it back after
 * the last. Without this, Tab and Enter reach the form beneath, e.g. a second "Log In" behind its own error.
 */
function useDialogFocus(card: { current: HTMLElement | null }, dialogId: number, shown: boolean) {
  const restoreTo = useRef<HTMLElement | null>(null);
  // Only a browser has a focus to move; the component tests draw this file without one.
  const open = typeof document !== 'undefined';

  useEffect(() => {
    if (!open) return;
    restoreTo.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (restoreTo.current?.isConnected) restoreTo.current.focus();
      restoreTo.current = null;
    };
  }, [open]);

  useEffect(() => {
    const element = card.current;
    // Until its layer is shown, a layer beneath (a full-screen form) still holds the focus to itself.
    if (!open || !shown || !(element instanceof HTMLElement)) return;
    const buttons = () => Array.from(element.querySelectorAll<HTMLElement>('[role="button"], input'));
    // A text to copy takes the focus, selected whole, so that a copy key or a long press takes all of it.
    const field = element.querySelector('input');
    if (field) {
      field.focus();
      field.select();
    } else buttons().at(-1)?.focus();
    const keepFocusInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = buttons();
      if (list.length === 0) return;
      event.preventDefault();
      const current = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      list[(current + step + list.length) % list.length].focus();
    };
    document.addEventListener('keydown', keepFocusInside, true);
    return () => document.removeEventListener('keydown', keepFocusInside, true);
  }, [card, dialogId, open, shown]);
}

/** What Escape answers: the cancel button, or the only button there is; otherwise nothing. */
function escapeButton(dialog: QueuedDialog): DialogButton | undefined {
  return (
    dialog.buttons.find((button) => button.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined)
  );
}

/**
 * Draws the first waiting dialog over the whole app, modal: nothing beneath takes touches or keys. It is a
 * modal layer of its own, opened when a dialog arrives, so it lies above every layer already open (a
 * full-screen form included) and that layer's focus trap stands aside until the dialog is answered.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  return <DialogLayer dialog={dialog} />;
}

/** Stays while dialogs follow one another, so that the focus goes back only once the last is answered. */
function DialogLayer({ dialog }: { dialog: QueuedDialog }) {
  const [shown, setShown] = useState(false);
  const _escape = () => {
    const button = escapeButton(dialog);
    if (button) pressDialogButton(dialog.id, button);
  };
  return (
    <Modal visible transparent animationType="none" onShow={() => setShown(true)} onRequestClose={_escape}>
      <DialogCard dialog={dialog} shown={shown} />
    </Modal>
  );
}

function DialogCard({ dialog, shown }: { dialog: QueuedDialog; shown: boolean }) {
  const card = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(card as unknown as { current: HTMLElement | null }, dialog.id, shown);
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={`dialog-title-${dialog.id}`}
        testID="dialog"
      >
        <AppText style={styles.title} nativeID={`dialog-title-${dialog.id}`} testID="dialog-title">
          {dialog.title}
        </AppText>
        {dialog.message ? (
          <AppText style={styles.message} testID="dialog-message">
            {dialog.message}
          </AppText>
        ) : null}
        {dialog.copyText !== undefined ? (
          <TextInput
            value={dialog.copyText}
            readOnly
            selectTextOnFocus
            accessibilityLabel={dialog.message ?? dialog.title}
            style={styles.copyText}
            testID="dialog-copy-text"
          />
        ) : null}
        <View style={[styles.buttons, dialog.buttons.length > 2 && styles.stacked]}>
          {dialog.buttons.map((button, index) => {
            const text = button.text ?? 'OK';
            return (
              <Pressable
                key={`${index}-${text}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                testID={`dialog-button-${index}`}
                onPress={() => pressDialogButton(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {text}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    color: Colors.darkGrey2,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    marginBottom: 8,
  },
  message: {
    color: Colors.darkGrey1,
    fontSize: 15,
    marginBottom: 8,
  },
  copyText: {
    color: Colors.darkGrey2,
    fontSize: 15,
    borderWidth: 1,
    borderColor: Colors.lightGrey1,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  stacked: {
    flexDirection: 'column',
    alignItems: 'flex-end',
  },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    minWidth: 64,
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  buttonText: {
    color: Colors.brightBlue1,
    fontSize: 15,
    fontWeight: FontWeights.DEMIBOLD,
  },
  cancelText: {
    fontWeight: FontWeights.REGULAR,
  },
  destructiveText: {
    color: Colors.red1,
  },
});
