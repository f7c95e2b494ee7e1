import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import type { SignInStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { FormTextInput } from '@/components/FormTextInput';
import { useNavigationDebounce } from '@/components/debounce';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { useApi } from '@/service/ApiContext';

import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';
import { useSubmitGuard } from './useSubmitGuard';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Forgot Password',
    email: 'Email',
    submit: 'Submit',
    cancel: 'Cancel',
    dialogTitle: 'VADAR',
    sent: 'An email with password reset instructions has been sent to the email address you provided.',
    failed: 'Error sending password reset link. Please try again later.',
  },
});

type Props = StackScreenProps<SignInStackParams, 'ForgotPasswordScreen'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const api = useApi();
  const [email, setEmail] = useState('');
  const { submitting, begin, end } = useSubmitGuard();

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  const _goBack = useNavigationDebounce(() => navigation.goBack());

  const _submit = async () => {
    if (!begin()) return;
    try {
      await api.AccountApi.forgotPassword(email);
    } catch (error) {
      // One message for every cause: the member can only try again later.
      Log.warn('password reset request failed', error);
      end();
      showAlert(texts.dialogTitle, texts.failed);
      return;
    }
    setEmail('');
    end();
    showAlert(texts.dialogTitle, texts.sent);
  };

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

      <FormLabel label={texts.email} style={styles.label} />
      <FormTextInput
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        returnKeyType="go"
        onSubmitEditing={() => {
          void _submit();
        }}
        accessibilityLabel={texts.email}
        testID="forgot-password-email"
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
