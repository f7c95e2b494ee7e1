import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';

import { makeFacebookRequest, makeRegisterRequest } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import type { SignInStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DateOfBirthInput } from '@/components/DateOfBirthInput';
import { FacebookConnectButton } from '@/components/FacebookConnectButton';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { FormTextInput, type FormTextInputHandle, type FormTextInputProps } from '@/components/FormTextInput';
import { useNavigationDebounce } from '@/components/debounce';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch } from '@/store';

import { AgreementRow, agreementTexts } from './AgreementRow';
import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';
import { useSubmitGuard } from './useSubmitGuard';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Registration',
    firstName: 'First Name',
    lastName: 'Last Name',
    username: 'Username',
    password: 'Password',
    passwordConfirm: 'Confirm Password',
    dateOfBirth: 'Date of Birth',
    email: 'Email',
    emailConfirm: 'Confirm Email',
    submit: 'Register',
    loginPrompt: 'Already registered? ',
    loginLink: 'Log In',
    dialogTitle: 'VADAR',
  },
});

type Props = StackScreenProps<SignInStackParams, 'RegistrationScreen'>;

type FieldProps = FormTextInputProps & {
  label: string;
  inputRef?: RefObject<FormTextInputHandle | null>;
};

function LabelledField({ label, inputRef, ...input }: FieldProps) {
  return (
    <>
      <FormLabel label={label} style={styles.label} />
      <FormTextInput ref={inputRef} accessibilityLabel={label} style={styles.field} {...input} />
    </>
  );
}

export function RegistrationScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [email, setEmail] = useState('');
  const [emailConfirm, setEmailConfirm] = useState('');
  const [birthdate, setBirthdate] = useState<string | null>(null);
  const [checkboxActive, setCheckboxActive] = useState(false);
  const { isBusy, begin, end } = useSubmitGuard();

  const lastNameInput = useRef<FormTextInputHandle>(null);
  const usernameInput = useRef<FormTextInputHandle>(null);
  const passwordInput = useRef<FormTextInputHandle>(null);
  const passwordConfirmInput = useRef<FormTextInputHandle>(null);
  const emailInput = useRef<FormTextInputHandle>(null);
  const emailConfirmInput = useRef<FormTextInputHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  const _goBack = useNavigationDebounce(() => navigation.goBack());

  const _submit = async () => {
    if (isBusy()) return;
    if (!checkboxActive) {
      showAlert(texts.dialogTitle, agreementTexts.required);
      return;
    }
    begin();
    try {
      // The name fields stay on the phone: the service has no place for them.
      await dispatch(
        makeRegisterRequest(username, password, passwordConfirm, email, emailConfirm, birthdate),
      );
    } catch (error) {
      Log.warn('registration failed', error);
      end();
      showAlert(texts.dialogTitle, getErrorMessages(error).join('\n'));
    }
  };

  const _handleFacebookAuthenticate = useCallback(
    (accessToken: string) => {
      dispatch(makeFacebookRequest(accessToken)).catch((error: unknown) => {
        Log.warn('Facebook sign-up failed', error);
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
      testID="registration-screen"
    >
      <AuthLogo />
      <View style={styles.facebook}>
        <FacebookConnectButton onFacebookAuthenticate={_handleFacebookAuthenticate} />
      </View>

      <LabelledField
        label={texts.firstName}
        value={firstName}
        onChangeText={setFirstName}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameInput.current?.focus()}
        testID="registration-first-name"
      />
      <LabelledField
        label={texts.lastName}
        inputRef={lastNameInput}
        value={lastName}
        onChangeText={setLastName}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => usernameInput.current?.focus()}
        testID="registration-last-name"
      />
      <LabelledField
        label={texts.username}
        inputRef={usernameInput}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="registration-username"
      />
      <LabelledField
        label={texts.password}
        inputRef={passwordInput}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordConfirmInput.current?.focus()}
        testID="registration-password"
      />
      <LabelledField
        label={texts.passwordConfirm}
        inputRef={passwordConfirmInput}
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
        testID="registration-password-confirm"
      />

      <FormLabel label={texts.dateOfBirth} style={styles.label} />
      <View style={styles.field}>
        <DateOfBirthInput onChange={setBirthdate} />
      </View>

      <LabelledField
        label={texts.email}
        inputRef={emailInput}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailConfirmInput.current?.focus()}
        testID="registration-email"
      />
      <LabelledField
        label={texts.emailConfirm}
        inputRef={emailConfirmInput}
        value={emailConfirm}
        onChangeText={setEmailConfirm}
        autoCapitalize="none"
        keyboardType="email-address"
        returnKeyType="go"
        onSubmitEditing={() => {
          void _submit();
        }}
        testID="registration-email-confirm"
      />

      <AgreementRow active={checkboxActive} toggleActive={() => setCheckboxActive(!checkboxActive)} />

      {/* Never shows a busy state: the guard alone stops a second registration. */}
      <AppButton
        label={texts.submit}
        loading={false}
        onPress={() => {
          void _submit();
        }}
        style={styles.submit}
        testID="registration-submit"
      />

      <View style={styles.linkRow}>
        <AppText style={styles.prompt}>{texts.loginPrompt}</AppText>
        <AppText
          style={styles.link}
          onPress={() => _goBack()}
          accessibilityRole="link"
          accessibilityLabel={texts.loginLink}
          testID="registration-login-link"
        >
          {texts.loginLink}
        </AppText>
      </View>
    </FormScrollView>
  );
}
