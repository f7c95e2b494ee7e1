import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localize } from '@/app/i18n';
import type { ProfileStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { getLanguages, setProfile } from '@/actions';
import { AppButton } from '@/components/AppButton';
import { Avatar } from '@/components/Avatar';
import { useNavigationDebounce } from '@/components/debounce';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { FormTextInput, type FormTextInputHandle } from '@/components/FormTextInput';
import { OptionPicker } from '@/components/OptionPicker';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import type { Profile } from '@/records/types';
import { useApi } from '@/service/ApiContext';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch, useAppSelector } from '@/store';

import { ProfileSection } from './components/ProfileSection';
import { languageOptions } from './languageOptions';
import { canUpdate, EMPTY_PASSWORD, updateArguments, type PasswordFields } from './profileUpdate';

type Props = StackScreenProps<ProfileStackParams, 'EditProfileScreen'>;

const strings = localize({
  'en-US': {
    title: 'Edit Your Profile',
    firstName: 'First Name',
    lastName: 'Last Name',
    email: 'Email',
    language: 'Language',
    currentPassword: 'Current Password',
    newPassword: 'New Password',
    repeatNewPassword: 'New Password (Repeat)',
    update: 'Update',
    dialogTitle: 'VADAR',
  },
});

type PersonalField = 'firstName' | 'lastName' | 'email' | 'language';

/** Opened from its address, the screen edits the signed-in member's profile as the store holds it. */
export function EditProfileScreen(props: Props) {
  const signedIn = useAppSelector((state) => state.session.profile);
  const opened = props.route.params?.profile ?? signedIn;
  return opened ? <EditProfileForm {...props} opened={opened} /> : null;
}

function EditProfileForm({ navigation, opened }: Props & { opened: Profile }) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const options = useAppSelector(languageOptions);

  const [profile, setEditedProfile] = useState<Profile>(opened);
  const [password, setPassword] = useState<PasswordFields>(EMPTY_PASSWORD);
  const [personalDataUpdated, setPersonalDataUpdated] = useState(false);
  const [loading, setLoading] = useState(false);
  const [profilePictureUrl] = useState(opened.avatarUrl);
  // State updates land on the next render; the ref stops a second press that comes before it.
  const submitting = useRef(false);

  const lastNameInput = useRef<FormTextInputHandle>(null);
  const emailInput = useRef<FormTextInputHandle>(null);
  const newPasswordInput = useRef<FormTextInputHandle>(null);
  const repeatNewPasswordInput = useRef<FormTextInputHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: strings.title });
  }, [navigation]);

  useEffect(() => {
    dispatch(getLanguages()).catch((error: unknown) => {
      Log.warn('could not load languages', error);
    });
  }, [dispatch]);

  const _goBack = useNavigationDebounce(() => navigation.goBack());

  const _changePersonal = useCallback((field: PersonalField, value: string) => {
    setEditedProfile((current) => ({ ...current, [field]: value }));
    setPersonalDataUpdated(true);
  }, []);

  const _changePassword = useCallback((field: keyof PasswordFields, value: string) => {
    setPassword((current) => ({ ...current, [field]: value }));
  }, []);

  const updateAllowed = canUpdate({ loading, personalDataUpdated, password });

  const _update = useCallback(() => {
    if (submitting.current || !canUpdate({ loading, personalDataUpdated, password })) {
      return;
    }
    submitting.current = true;
    setLoading(true);
    api.AccountApi.update(...updateArguments(profile, password)).then(
      ({ avatarUrl }) => {
        dispatch(setProfile({ ...profile, avatarUrl }));
        // Stays "loading" on the way out, so that the grey button cannot send the same change twice.
        _goBack();
      },
      (error: unknown) => {
        submitting.current = false;
        setLoading(false);
        setPersonalDataUpdated(false);
        showAlert(strings.dialogTitle, getErrorMessages(error).join('\n'));
      },
    );
  }, [api, dispatch, loading, personalDataUpdated, password, profile, _goBack]);

  return (
    <FormScrollView
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="edit-profile-screen"
    >
      <Avatar size={96} uri={profilePictureUrl} style={styles.avatar} />
      <ProfileSection>
        <FormLabel label={strings.firstName} />
        <FormTextInput
          accessibilityLabel={strings.firstName}
          onChangeText={(text: string) => _changePersonal('firstName', text)}
          onSubmitEditing={() => lastNameInput.current?.focus()}
          returnKeyType="next"
          style={styles.field}
          submitBehavior="submit"
          testID="edit-first-name"
          value={profile.firstName ?? ''}
        />
        <FormLabel label={strings.lastName} />
        <FormTextInput
          accessibilityLabel={strings.lastName}
          onChangeText={(text: string) => _changePersonal('lastName', text)}
          onSubmitEditing={() => emailInput.current?.focus()}
          ref={lastNameInput}
          returnKeyType="next"
          style={styles.field}
          submitBehavior="submit"
          testID="edit-last-name"
          value={profile.lastName ?? ''}
        />
        <FormLabel label={strings.email} />
        <FormTextInput
          accessibilityLabel={strings.email}
          onChangeText={(text: string) => _changePersonal('email', text)}
          ref={emailInput}
          returnKeyType="done"
          style={styles.field}
          testID="edit-email"
          value={profile.email}
        />
        <FormLabel label={strings.language} />
        <OptionPicker
          accessibilityLabel={strings.language}
          onChange={(value: string | null) => _changePersonal('language', value ?? '')}
          options={options}
          style={styles.picker}
          testID="edit-language"
          value={profile.language ?? null}
        />
      </ProfileSection>
      <ProfileSection>
        <FormLabel label={strings.currentPassword} />
        <FormTextInput
          accessibilityLabel={strings.currentPassword}
          onChangeText={(text: string) => _changePassword('currentPassword', text)}
          onSubmitEditing={() => newPasswordInput.current?.focus()}
          returnKeyType="next"
          secureTextEntry
          style={styles.field}
          submitBehavior="submit"
          testID="edit-current-password"
          value={password.currentPassword ?? ''}
        />
        <FormLabel label={strings.newPassword} />
        <FormTextInput
          accessibilityLabel={strings.newPassword}
          onChangeText={(text: string) => _changePassword('newPassword', text)}
          onSubmitEditing={() => repeatNewPasswordInput.current?.focus()}
          ref={newPasswordInput}
          returnKeyType="next"
          secureTextEntry
          style={styles.field}
          submitBehavior="submit"
          testID="edit-new-password"
          value={password.newPassword ?? ''}
        />
        <FormLabel label={strings.repeatNewPassword} />
        <FormTextInput
          accessibilityLabel={strings.repeatNewPassword}
          onChangeText={(text: string) => _changePassword('repeatNewPassword', text)}
          ref={repeatNewPasswordInput}
          returnKeyType="done"
          secureTextEntry
          style={[styles.field, styles.lastField]}
          testID="edit-repeat-new-password"
          value={password.repeatNewPassword ?? ''}
        />
      </ProfileSection>
      <View style={styles.actions}>
        <AppButton
          disabled={!updateAllowed}
          label={strings.update}
          loading={false}
          onPress={_update}
          style={{ backgroundColor: updateAllowed ? Colors.brightBlue1 : Colors.lightGrey1 }}
          testID="edit-update"
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 32,
  },
  avatar: {
    alignSelf: 'center',
    marginTop: 24,
  },
  field: {
    marginBottom: 16,
    marginTop: 6,
  },
  lastField: {
    marginBottom: 0,
  },
  picker: {
    // As tall as the text fields around it, so the form reads as one column of fields. The selector brings
    // its own inset; another one here would push its text out of line with the fields' text.
    height: 48,
    justifyContent: 'center',
    marginTop: 6,
  },
  actions: {
    marginHorizontal: 12,
    marginTop: 24,
  },
});
