import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

import { currentDialog, pressDialogButton, subscribeDialogs } from './dialogQueue';

/** Draws the first waiting dialog over the whole app, modal: nothing beneath takes touches. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert" testID="dialog">
        <AppText style={styles.title} testID="dialog-title">
          {dialog.title}
        </AppText>
        {dialog.message ? (
          <AppText style={styles.message} testID="dialog-message">
            {dialog.message}
          </AppText>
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
