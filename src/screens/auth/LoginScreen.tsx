/*
 * Draws the login form and signs the member in with e-mail and password or through Facebook.
 * `LoginScreen` is the wrapper for the navigation stack: it sets the header title, takes over what
 * an earlier form held and turns link presses into navigation. `LoginForm` knows nothing of
 * navigation; it owns the typed values and reports upwards through `onOpen` and `onTouched`. A
 * submit claims the guard, dispatches the sign-in request and, if that fails, frees the guard
 * before the dialog shows.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { makeSignInRequest } from '@/actions';
import { APP_NAME } from '@/app/appName';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes, type SignInStackParams } from '@/app/Routes';
import { fill, localize } from '@/app/i18n';
import { peekReturnAddress } from '@/app/linking/returnAddress';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FacebookConnectButton } from '@/components/FacebookConnectButton';
import { FormField, useFieldChain, type FieldSpec } from '@/components/FormFields';
import { FormScrollView } from '@/components/FormScrollView';
import { useNavigationDebounce } from '@/components/debounce';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { connectivity } from '@/platform/connectivity';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch } from '@/store';

import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';
import { takeLoginDraft, type LoginDraft } from './loginDraft';
import { useFacebookSignIn } from './useFacebookSignIn';
import { watchTitleOf } from './watchPrompt';

/**
 * `fill` puts the title in place of `{0}`: for `Night Moves & Spins` the form reads `Sign in to
 * watch Night Moves & Spins`. The space at the end of `registerPrompt` sets it apart from the link
 * drawn next to it.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Log In',
    emailLabel: 'Email Address',
    passwordLabel: 'Password',
    submit: 'Log In',
    registerPrompt: "Haven't Registered? ",
    registerLink: 'Register Here',
    forgotPasswordLink: 'Forgot Password? ',
    watchPrompt: 'Sign in to watch {0}',
  },
});

/**
 * The order counts: it is the order on screen, and the return key moves from e-mail to password
 * and submits from there. The form treats every name but `email` as the password, so a further
 * field needs its own value and setter below.
 */
const fields: readonly FieldSpec<'email' | 'password'>[] = [
  { name: 'email', label: texts.emailLabel, kind: 'email', testID: 'login-email' },
  { name: 'password', label: texts.passwordLabel, kind: 'password', testID: 'login-password' },
];

type Props = StackScreenProps<SignInStackParams, 'LoginScreen'>;

/**
 * The draft is taken in a state initializer, so later renders keep the same object and the effect
 * that opens `draft.open` does not run again on each of them.
 */
export function LoginScreen({ navigation }: Props) {
  // What the form drawn at start held, if it handed over to this screen.
  const [draft] = useState(takeLoginDraft);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  // The screen the member asked for from the form drawn at start opens on top of this one, as it would have.
  useEffect(() => {
    if (draft.open !== undefined) navigation.navigate(draft.open);
  }, [draft, navigation]);

  return (
    <LoginForm
      initial={draft}
      onOpen={(route) => {
        // Only the route is used. The form stays mounted beneath the opened screen and keeps its
        // values in its own state, so what it held need not be passed along.
        navigation.navigate(route);
      }}
    />
  );
}

export const loginTitle = texts.title;

type FormProps = {
  /**
   * Read only when the form mounts, to seed the two fields; a later change of this prop does not
   * reach them.
   */
  initial: LoginDraft;
  /** Opens the registration or forgot-password screen, with what the form holds at the time. */
  onOpen: (route: NonNullable<LoginDraft['open']>, held: LoginDraft) => void;
  /** Called when the member first types or focuses a field. */
  onTouched?: () => void;
};

/** The login form itself, with or without the stack around it. */
export function LoginForm({ initial, onOpen, onTouched }: FormProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState(initial.email);
  const [password, setPassword] = useState(initial.password);
  const { submitting, begin, end } = useSubmitGuard();
  // A link opened signed out is kept until the member is in; the screen says what it will open.
  const [watchTitle] = useState(() => watchTitleOf(peekReturnAddress()));

  // Both links share this debounced handler, so two quick presses open a screen once.
  const _navigate = useNavigationDebounce((route: NonNullable<LoginDraft['open']>) =>
    onOpen(route, { email, password }),
  );

  const _submit = async () => {
    // Submitting counts as touching the form as well, even when the guard then turns the attempt
    // down.
    onTouched?.();
    // The claim is made before the first await, so a second press or the return key ends here
    // while a request runs.
    if (!begin()) return;
    try {
      // Once signed in the whole flow is replaced, so the busy state simply stays.
      await dispatch(makeSignInRequest(email, password));
    } catch (error) {
      Log.warn('sign-in failed', error);
      // Success never gets here, so only a failure frees the button. The fields are left as typed
      // for another try, and several messages are shown one per line.
      end();
      showAlert(APP_NAME, getErrorMessages(error, connectivity.isDeviceOnline()).join('\n'));
    }
  };

  const chain = useFieldChain(fields, {
    returnKeyType: 'go',
    onSubmit: () => {
      void _submit();
    },
  });

  // The Facebook flow is not tied to the guard above, so it does not make the Log In button busy.
  const _handleFacebookAuthenticate = useFacebookSignIn('Facebook sign-in');

  return (
    <FormScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="login-screen"
    >
      <AuthLogo />
      {watchTitle !== null && (
        <AppText style={styles.watchPrompt} numberOfLines={2} testID="login-watch-prompt">
          {fill(texts.watchPrompt, watchTitle)}
        </AppText>
      )}
      <View style={styles.facebook}>
        <FacebookConnectButton onFacebookAuthenticate={_handleFacebookAuthenticate} />
      </View>

      {chain.map((field) => (
        <FormField
          key={field.name}
          field={field}
          value={field.name === 'email' ? email : password}
          onChangeText={(text) => {
            onTouched?.();
            (field.name === 'email' ? setEmail : setPassword)(text);
          }}
          onFocus={onTouched}
          labelStyle={styles.label}
          style={styles.field}
        />
      ))}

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
