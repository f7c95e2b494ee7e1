/*
 * Collects the data of a new account and sends it as one registration request, with Facebook as
 * the other way in. The text fields come from one table: `useFieldChain` links them and `_field`
 * draws each from its entry in `values`, while the birthdate and the agreement tick have their own
 * state. `_submit` passes three steps in a fixed order: no request running, agreement ticked,
 * guard claimed. Success leaves the guard held because the main tabs take over; a failure frees it
 * and shows the messages.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { makeRegisterRequest } from '@/actions';
import { APP_NAME } from '@/app/appName';
import { LanguageCodes } from '@/app/LanguageCodes';
import type { SignInStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DateOfBirthInput } from '@/components/DateOfBirthInput';
import { FacebookConnectButton } from '@/components/FacebookConnectButton';
import { FormField, useFieldChain, type ChainedField, type FieldSpec } from '@/components/FormFields';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { useNavigationDebounce } from '@/components/debounce';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { connectivity } from '@/platform/connectivity';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch } from '@/store';

import { AgreementRow, agreementTexts } from './AgreementRow';
import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';
import { useFacebookSignIn } from './useFacebookSignIn';

/**
 * `namesNotSaved` reports a partial success: the account exists by then, so the text points to
 * Edit Profile instead of asking for another registration.
 */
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
    namesNotSaved:
      'Your account is ready, but your first and last name could not be saved. You can set them under Edit Profile.',
  },
});

type Props = StackScreenProps<SignInStackParams, 'RegistrationScreen'>;

/**
 * Keys both `values` and the field table. `EMPTY_FORM` must cover every name, so the compiler asks
 * for a start value when one is added here; an entry missing from `fields` it does not notice.
 */
type FieldName =
  'firstName' | 'lastName' | 'username' | 'password' | 'passwordConfirm' | 'email' | 'emailConfirm';

// In the order the form shows them; the date of birth sits between the passwords and the e-mails.
const fields: readonly FieldSpec<FieldName>[] = [
  { name: 'firstName', label: texts.firstName, kind: 'givenName', testID: 'registration-first-name' },
  { name: 'lastName', label: texts.lastName, kind: 'familyName', testID: 'registration-last-name' },
  { name: 'username', label: texts.username, kind: 'username', testID: 'registration-username' },
  { name: 'password', label: texts.password, kind: 'newPassword', testID: 'registration-password' },
  {
    name: 'passwordConfirm',
    label: texts.passwordConfirm,
    kind: 'newPassword',
    testID: 'registration-password-confirm',
  },
  { name: 'email', label: texts.email, kind: 'email', testID: 'registration-email' },
  { name: 'emailConfirm', label: texts.emailConfirm, kind: 'email', testID: 'registration-email-confirm' },
];

/**
 * How many fields stand above the date of birth. `passwordConfirm` has index 4, so this is 5: five
 * fields, the date, then the two e-mails. Being looked up by name, the split moves along when a
 * field is inserted before it. Without that name `findIndex` would give -1 and the date would come
 * first.
 */
const DATE_OF_BIRTH_AFTER = fields.findIndex((field) => field.name === 'passwordConfirm') + 1;

/**
 * Fields never touched are sent as empty strings. Updates copy the object, so this shared constant
 * stays unchanged.
 */
const EMPTY_FORM: Record<FieldName, string> = {
  firstName: '',
  lastName: '',
  username: '',
  password: '',
  passwordConfirm: '',
  email: '',
  emailConfirm: '',
};

export function RegistrationScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [values, setValues] = useState(EMPTY_FORM);
  // Stays null until the date input reports a value, and null is then what the request receives.
  const [birthdate, setBirthdate] = useState<string | null>(null);
  const [checkboxActive, setCheckboxActive] = useState(false);
  const { isBusy, begin, end } = useSubmitGuard();

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  // Debounced because a second quick press could otherwise go back one screen too many.
  const _goBack = useNavigationDebounce(() => navigation.goBack());

  const _submit = async () => {
    // Checked before the agreement, so a press during a running request does not raise the
    // agreement dialog.
    if (isBusy()) return;
    if (!checkboxActive) {
      showAlert(APP_NAME, agreementTexts.required);
      // Leaves before the guard is claimed. Were `begin` called earlier, this return would keep
      // the guard held and block the next try, even with the box ticked.
      return;
    }
    // The result can be ignored: `isBusy` was asked above and nothing is awaited in between, so no
    // other submit can have come first.
    begin();
    try {
      // The registration has no place for the names: they follow through the profile update once the
      // member is signed in, before the main tabs show.
      const { firstName, lastName, username, password, passwordConfirm, email, emailConfirm } = values;
      // Names that could not be saved come back as `namesSaved: false`, not as a rejection. As a
      // rejection they would land in the catch, which frees the form for a second registration
      // although the account already exists.
      const { namesSaved } = await dispatch(
        makeRegisterRequest(username, password, passwordConfirm, email, emailConfirm, birthdate, {
          firstName,
          lastName,
        }),
      );
      // The account stands and the main tabs take over; the dialog shows over them.
      if (!namesSaved) showAlert(APP_NAME, texts.namesNotSaved);
    } catch (error) {
      Log.warn('registration failed', error);
      end();
      // The connection is asked about when the failure is handled, so the message fits the state
      // of the device at that moment.
      showAlert(APP_NAME, getErrorMessages(error, connectivity.isDeviceOnline()).join('\n'));
    }
  };

  // One chain runs through all seven text fields although they are drawn in two parts. The date of
  // birth is not in it, so the return key goes from the confirmed password straight to the e-mail.
  const chain = useFieldChain(fields, {
    returnKeyType: 'go',
    onSubmit: () => {
      void _submit();
    },
  });

  // Draws a field for either part of the form. The setter works on the current values, so two
  // changes before the next render do not overwrite each other.
  const _field = (field: ChainedField<FieldName>) => (
    <FormField
      key={field.name}
      field={field}
      value={values[field.name]}
      onChangeText={(text) => setValues((current) => ({ ...current, [field.name]: text }))}
      labelStyle={styles.label}
      style={styles.field}
    />
  );

  const _handleFacebookAuthenticate = useFacebookSignIn('Facebook sign-up');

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

      {chain.slice(0, DATE_OF_BIRTH_AFTER).map(_field)}

      <FormLabel label={texts.dateOfBirth} style={styles.label} />
      <View style={styles.field}>
        <DateOfBirthInput onChange={setBirthdate} />
      </View>

      {chain.slice(DATE_OF_BIRTH_AFTER).map(_field)}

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
