import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

import { registerStandInPrompt, type StandInChoice, type StandInRequest } from './standInLogin';

const texts = {
  title: 'facebook',
  heading: 'Log in to VADAR',
  explanation: 'VADAR asks for your public profile and your e-mail address.',
  note: 'Local stand-in for Facebook Login: nothing leaves this device except to the VADAR service.',
  demo: 'Continue as Demo Facebook User',
  new: 'Continue as a new Facebook user',
  declineEmail: 'Continue without sharing e-mail',
  cancel: 'Cancel',
};

/**
 * The buttons appear in this order, and each `choice` goes unchanged to the login: 'new' makes up
 * a fresh identity, while 'declineEmail' signs in the demo identity without its e-mail.
 */
const choices: { choice: StandInChoice; label: string; testID: string; primary: boolean }[] = [
  { choice: 'demo', label: texts.demo, testID: 'fb-standin-demo', primary: true },
  { choice: 'new', label: texts.new, testID: 'fb-standin-new', primary: true },
  { choice: 'declineEmail', label: texts.declineEmail, testID: 'fb-standin-decline-email', primary: false },
  { choice: 'cancel', label: texts.cancel, testID: 'fb-standin-cancel', primary: false },
];

// Draws the stand-in login while a request is waiting for an answer.
export function StandInLoginPrompt() {
  // Null means there is nothing to draw: either no login is waiting, or a prompt mounted later
  // owns the request.
  const [request, setRequest] = useState<StandInRequest | null>(null);

  // Registering publishes at once, so a prompt mounted during a waiting login shows it straight
  // away. The returned function becomes the effect's cleanup and hands the request to the next
  // newest prompt. The empty list keeps this to the mount: registering again on a later render
  // would move this prompt to the end of the list and change which one counts as newest.
  useEffect(() => registerStandInPrompt(setRequest), []);

  // Closing the modal by the system, such as with Android's back button, has to count as a cancel,
  // otherwise the caller's promise would stay open. A second press on a settled request does
  // nothing, because `choose` first checks that its request is still the pending one.
  return (
    <Modal
      transparent
      animationType="none"
      visible={request !== null}
      onRequestClose={() => request?.choose('cancel')}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="fb-standin-prompt" accessibilityViewIsModal>
          <View style={styles.header}>
            <AppText style={styles.brand}>{texts.title}</AppText>
          </View>
          <View style={styles.body}>
            <AppText style={styles.heading} accessibilityRole="header">
              {texts.heading}
            </AppText>
            <AppText style={styles.explanation}>{texts.explanation}</AppText>
            {choices.map(({ choice, label, testID, primary }) => (
              <Pressable
                key={choice}
                testID={testID}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => request?.choose(choice)}
                style={({ pressed }) => [
                  styles.choice,
                  primary ? styles.primaryChoice : styles.secondaryChoice,
                  pressed && styles.pressed,
                ]}
              >
                <AppText style={[styles.choiceLabel, primary ? styles.primaryLabel : styles.secondaryLabel]}>
                  {label}
                </AppText>
              </Pressable>
            ))}
            <AppText style={styles.note}>{texts.note}</AppText>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
  },
  header: {
    backgroundColor: Colors.facebookBlue1,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  brand: {
    color: Colors.white,
    fontSize: 22,
    fontWeight: FontWeights.BOLD,
  },
  body: {
    padding: 16,
  },
  heading: {
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    color: Colors.nearBlack1,
    marginBottom: 4,
  },
  explanation: {
    fontSize: 14,
    color: Colors.darkGrey1,
    marginBottom: 16,
  },
  choice: {
    minHeight: 44,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  primaryChoice: {
    backgroundColor: Colors.facebookBlue1,
  },
  secondaryChoice: {
    backgroundColor: Colors.nearWhite1,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
  },
  pressed: {
    opacity: 0.7,
  },
  choiceLabel: {
    fontSize: 15,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'center',
  },
  primaryLabel: {
    color: Colors.white,
  },
  secondaryLabel: {
    color: Colors.nearBlack1,
  },
  note: {
    fontSize: 12,
    color: Colors.lightGrey1,
    marginTop: 8,
    textAlign: 'center',
  },
});
