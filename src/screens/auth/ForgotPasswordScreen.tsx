/*
 * Takes an e-mail address and asks the account service to send password reset instructions to it.
 * Submit, the keyboard's return key and Cancel share one submit guard, so whichever comes first
 * blocks the others until the guard is released. A request releases it on success and on failure
 * alike, and the member stays on the screen; Cancel keeps it and goes back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { APP_NAME } from '@/app/appName';
import { LanguageCodes } from '@/app/LanguageCodes';
import type { SignInStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FormField, useFieldChain, type FieldSpec } from '@/components/FormFields';
import { FormScrollView } from '@/components/FormScrollView';
import { useNavigationDebounce } from '@/components/debounce';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { useApi } from '@/service/ApiContext';

import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Forgot Password',
    email: 'Email',
    submit: 'Submit',
    cancel: 'Cancel',
    sent: 'An email with password reset instructions has been sent to the email address you provided.',
    failed: 'Error sending password reset link. Please try again later.',
  },
});

const fields: readonly FieldSpec<'email'>[] = [
  { name: 'email', label: texts.email, kind: 'email', testID: 'forgot-password-email' },
];

type Props = StackScreenProps<SignInStackParams, 'ForgotPasswordScreen'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const api = useApi();
  const [email, setEmail] = useState('');
  const { submitting, begin, end } = useSubmitGuard();

  // A layout effect runs before the first paint, so the header is not seen with another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  const _goBack = useNavigationDebounce(() => navigation.goBack());

  // The address goes out exactly as typed, even when empty: nothing is checked here, so judging it
  // is left to the service.
  const _submit = async () => {
    if (!begin()) return;
    try {
      await api.AccountApi.forgotPassword(email);
    } catch (error) {
      // One message for every cause: the member can only try again later.
      Log.warn('password reset request failed', error);
      // The return below skips the clearing step, so after a failure the typed address is still in
      // the field for another try.
      end();
      showAlert(APP_NAME, texts.failed);
      return;
    }
    // Reached only when the request went through. The field is emptied and the guard released
    // before the alert, so another address can be sent at once.
    setEmail('');
    end();
    showAlert(APP_NAME, texts.sent);
  };

  // The list holds a single spec, so the first chained field is the only one, and its return key
  // goes through the same _submit as the button.
  const [field] = useFieldChain(fields, {
    returnKeyType: 'go',
    onSubmit: () => {
      void _submit();
    },
  });

  const _cancel = () => {
    // The flag stays set while the screen closes, so a late Submit cannot start a request.
    if (!begin()) return;
    _goBack();
  };

  return (
    <FormScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="forgot-password-screen"
    >
      <AuthLogo />

      <FormField
        field={field}
        value={email}
        onChangeText={setEmail}
        labelStyle={styles.label}
        style={styles.field}
      />

      <AppButton
        label={texts.submit}
        loading={submitting}
        onPress={() => {
          void _submit();
        }}
        style={styles.submit}
        accessibilityLabel={submitting ? `${texts.submit}, in progress` : texts.submit}
        testID="forgot-password-submit"
      />

      <Pressable
        onPress={() => {
          void _cancel();
        }}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel={texts.cancel}
        testID="forgot-password-cancel"
      >
        <AppText style={styles.cancelLabel}>{texts.cancel}</AppText>
      </Pressable>
    </FormScrollView>
  );
}
