/*
 * Lets a member who signed up through Facebook choose a username, or sign out instead. A submit
 * first checks the agreement box, then sends the name to the service, and only after that succeeds
 * writes it into the profile in the store. That store update is what moves the app on; the screen
 * itself never navigates. Both ways out keep the guard set on success and release it on failure.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { makeSignOutRequest, setProfileUsername } from '@/actions';
import { APP_NAME } from '@/app/appName';
import { LanguageCodes } from '@/app/LanguageCodes';
import type { UsernameStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { FormField, useFieldChain, type FieldSpec } from '@/components/FormFields';
import { FormScrollView } from '@/components/FormScrollView';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { useApi } from '@/service/ApiContext';
import { useAppDispatch } from '@/store';

import { AgreementRow, agreementTexts } from './AgreementRow';
import { AuthLogo } from './AuthLogo';
import { authStyles as styles } from './authStyles';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    username: 'Username',
    submit: 'Register',
    cancel: 'Cancel',
  },
});

const fields: readonly FieldSpec<'username'>[] = [
  { name: 'username', label: texts.username, kind: 'username', testID: 'username-input' },
];

type Props = StackScreenProps<UsernameStackParams, 'RegisterUsernameScreen'>;

export function RegisterUsernameScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const [username, setUsername] = useState('');
  // Starts unticked on every mount, so the agreement has to be given again if the screen is opened
  // anew.
  const [checkboxActive, setCheckboxActive] = useState(false);
  // One flag for both actions: a username request and a sign-out never overlap.
  const { submitting, isBusy, begin, end } = useSubmitGuard();

  const _submit = async () => {
    // Asked first, so a tap while a request or sign-out is running does nothing at all, rather
    // than raising the agreement alert.
    if (isBusy()) return;
    if (!checkboxActive) {
      showAlert(APP_NAME, agreementTexts.required);
      return;
    }
    // Taken only after the agreement check, because the early return above has no matching end and
    // would leave the screen busy. No await lies between isBusy and this call, so nothing can
    // claim the guard in between and its result needs no test.
    begin();
    // One value goes to the service and then into the store, whatever is typed while the request
    // runs.
    const chosen = username;
    try {
      await api.AccountApi.setUsernameAfterFbSignup(chosen);
    } catch (error) {
      // The service's refusal is not shown here: the member simply tries another name.
      Log.warn('setting the username failed', error);
      // Returning here keeps a refused name out of the store; the field still shows it, ready to
      // be changed.
      end();
      return;
    }
    // The profile now has a username, so the main tabs replace this flow; the busy state stays.
    dispatch(setProfileUsername(chosen));
  };

  const [field] = useFieldChain(fields, {
    returnKeyType: 'go',
    onSubmit: () => {
      void _submit();
    },
  });

  const _cancel = async () => {
    // Signing out claims the same guard as the submit, so a Cancel during a username request is
    // ignored.
    if (!begin()) return;
    try {
      await dispatch(makeSignOutRequest());
    } catch (error) {
      Log.warn('signing out failed', error);
      // Only a failed sign-out gets here, and without the release neither button would respond
      // again.
      end();
    }
  };

  return (
    <FormScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="username-screen"
    >
      <AuthLogo />

      <FormField
        field={field}
        value={username}
        onChangeText={setUsername}
        labelStyle={styles.label}
        style={styles.field}
      />

      <AgreementRow active={checkboxActive} toggleActive={() => setCheckboxActive(!checkboxActive)} />

      <AppButton
        label={texts.submit}
        loading={submitting}
        onPress={() => {
          void _submit();
        }}
        style={styles.submit}
        accessibilityLabel={submitting ? `${texts.submit}, in progress` : texts.submit}
        testID="username-submit"
      />

      <Pressable
        onPress={() => {
          void _cancel();
        }}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel={texts.cancel}
        testID="username-cancel"
      >
        <AppText style={styles.cancelLabel}>{texts.cancel}</AppText>
      </Pressable>
    </FormScrollView>
  );
}
