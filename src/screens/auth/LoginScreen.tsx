import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { makeFacebookRequest, makeSignInRequest } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes, type SignInStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FacebookConnectButton } from '@/components/FacebookConnectButton';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { FormTextInput, type FormTextInputHandle } from '@/components/FormTextInput';
import { useNavigationDebounce } from '@/components/debounce';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch } from '@/store';

import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';
import { useSubmitGuard } from './useSubmitGuard';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Log In',
    emailLabel: 'Email Address',
    passwordLabel: 'Password',
    submit: 'Log In',
    registerPrompt: "Haven't Registered? ",
    registerLink: 'Register Here',
    forgotPasswordLink: 'Forgot Password? ',
    dialogTitle: 'VADAR',
  },
});

type Props = StackScreenProps<SignInStackParams, 'LoginScreen'>;

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { submitting, begin, end } = useSubmitGuard();
  const passwordInput = useRef<FormTextInputHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  const _navigate = useNavigationDebounce(
    (route: typeof Routes.REGISTRATION | typeof Routes.FORGOT_PASSWORD) => navigation.navigate(route),
  );

  const _submit = async () => {
    if (!begin()) return;
    try {
      // Once signed in the whole flow is replaced, so the busy state simply stays.
      await dispatch(makeSignInRequest(email, password));
    } catch (error) {
      Log.warn('sign-in failed', error);
      end();
      showAlert(texts.dialogTitle, getErrorMessages(error).join('\n'));
    }
  };

  const _handleFacebookAuthenticate = useCallback(
    (accessToken: string) => {
      dispatch(makeFacebookRequest(accessToken)).catch((error: unknown) => {
        Log.warn('Facebook sign-in failed', error);
        showAlert(texts.dialogTitle, getErrorMessages(error).join('\n'));
      });
    },
    [dispatch],
  );

  return (
    <FormScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="login-screen"
    >
      <AuthLogo />
      <View style={styles.facebook}>
        <FacebookConnectButton onFacebookAuthenticate={_handleFacebookAuthenticate} />
      </View>

      <FormLabel label={texts.emailLabel} style={styles.label} />
      <FormTextInput
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        accessibilityLabel={texts.emailLabel}
        testID="login-email"
        style={styles.field}
      />

      <FormLabel label={texts.passwordLabel} style={styles.label} />
      <FormTextInput
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => {
          void _submit();
        }}
        accessibilityLabel={texts.passwordLabel}
        testID="login-password"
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
        testID="login-submit"
      />

      <View style={styles.linkRow}>
        <AppText style={styles.prompt}>{texts.registerPrompt}</AppText>
        <AppText
          style={styles.link}
          onPress={() => _navigate(Routes.REGISTRATION)}
          accessibilityRole="link"
          accessibilityLabel={texts.registerLink}
          testID="login-register-link"
        >
          {texts.registerLink}
        </AppText>
      </View>
      <View style={styles.linkRow}>
        <AppText
          style={styles.link}
          onPress={() => _navigate(Routes.FORGOT_PASSWORD)}
          accessibilityRole="link"
          accessibilityLabel={texts.forgotPasswordLink.trim()}
          testID="login-forgot-password-link"
        >
          {texts.forgotPasswordLink}
        </AppText>
      </View>
    </FormScrollView>
  );
}
