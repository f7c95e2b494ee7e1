/*
 * Edits a member's profile on a local copy and sends it, together with the password fields, in one
 * request. The copy starts from the profile the screen was opened with, and typing changes nothing
 * in the store. Once the service accepts, the copy goes to the store with the returned avatar
 * address and the screen goes back; a refusal leaves the form open with what was typed and shows
 * an alert. The button's look and the send handler ask the same rule, canUpdate, so the two agree
 * on when a change may go out.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { APP_NAME } from '@/app/appName';
import { localize } from '@/app/i18n';
import type { ProfileStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { getLanguages, setProfile } from '@/actions';
import { AppButton } from '@/components/AppButton';
import { Avatar } from '@/components/Avatar';
import { useNavigationDebounce } from '@/components/debounce';
import { FormField, useFieldChain, type FieldSpec } from '@/components/FormFields';
import { FormLabel } from '@/components/FormLabel';
import { FormScrollView } from '@/components/FormScrollView';
import { OptionPicker } from '@/components/OptionPicker';
import { readableColumn } from '@/components/useLayoutClass';
import { useSubmitGuard } from '@/components/useSubmitGuard';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import type { Profile } from '@/records/types';
import { useApi } from '@/service/ApiContext';
import { connectivity } from '@/platform/connectivity';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch, useAppSelector } from '@/store';

import { ProfileSection } from './components/ProfileSection';
import { languageOptions } from './languageOptions';
import { canUpdate, EMPTY_PASSWORD, updateArguments, type PasswordFields } from './profileUpdate';

type Props = StackScreenProps<ProfileStackParams, 'EditProfileScreen'>;

/**
 * The field tables below read these labels while the module loads, so this constant has to stay
 * above them.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Edit Your Profile',
    firstName: 'First Name',
    lastName: 'Last Name',
    email: 'Email',
    language: 'Language',
    currentPassword: 'Current Password',
    newPassword: 'New Password',
    repeatNewPassword: 'New Password (Repeat)',
    update: 'Update',
  },
});

/**
 * The language is edited through the same handler as the typed fields but chosen in a picker,
 * which is why the table below excludes it.
 */
type PersonalField = 'firstName' | 'lastName' | 'email' | 'language';

/**
 * Array order is the order on screen. A name doubles as the key under which the form reads and
 * writes the profile copy.
 */
const personalFields: readonly FieldSpec<Exclude<PersonalField, 'language'>>[] = [
  { name: 'firstName', label: texts.firstName, kind: 'givenName', testID: 'edit-first-name' },
  { name: 'lastName', label: texts.lastName, kind: 'familyName', testID: 'edit-last-name' },
  { name: 'email', label: texts.email, kind: 'email', testID: 'edit-email' },
];

const passwordFields: readonly FieldSpec<keyof PasswordFields>[] = [
  {
    name: 'currentPassword',
    label: texts.currentPassword,
    kind: 'password',
    testID: 'edit-current-password',
  },
  { name: 'newPassword', label: texts.newPassword, kind: 'newPassword', testID: 'edit-new-password' },
  {
    name: 'repeatNewPassword',
    label: texts.repeatNewPassword,
    kind: 'newPassword',
    testID: 'edit-repeat-new-password',
  },
];

// Each section's last field only closes the keyboard: Update stays a deliberate press.
const SECTION_END = { returnKeyType: 'done' } as const;

/** Opened from its address, the screen edits the signed-in member's profile as the store holds it. */
export function EditProfileScreen(props: Props) {
  const signedIn = useAppSelector((state) => state.session.profile);
  // A profile handed over in the route wins over the stored one; params may be absent altogether,
  // hence the optional access.
  const opened = props.route.params?.profile ?? signedIn;
  // The form is a component of its own because its state starts from the profile: it mounts once
  // there is one, and until then nothing is drawn.
  return opened ? <EditProfileForm {...props} opened={opened} /> : null;
}

function EditProfileForm({ navigation, opened }: Props & { opened: Profile }) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const options = useAppSelector(languageOptions);

  // The opened profile is read on the first render alone. A later change of the store's profile
  // does not overwrite what is being typed.
  const [profile, setEditedProfile] = useState<Profile>(opened);
  const [password, setPassword] = useState<PasswordFields>(EMPTY_PASSWORD);
  // Records that a personal field was touched, not that it differs: typing a letter and deleting
  // it again leaves this true.
  const [personalDataUpdated, setPersonalDataUpdated] = useState(false);
  const { submitting: loading, isBusy, begin, end } = useSubmitGuard();
  const [profilePictureUrl] = useState(opened.avatarUrl);
  const personal = useFieldChain(personalFields, SECTION_END);
  const passwords = useFieldChain(passwordFields, SECTION_END);

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  // A failed load is only logged: the form stays usable, and the picker offers whatever options
  // the store yields.
  useEffect(() => {
    dispatch(getLanguages()).catch((error: unknown) => {
      Log.warn('could not load languages', error);
    });
  }, [dispatch]);

  const _goBack = useNavigationDebounce(() => navigation.goBack());

  // Building on the current state rather than on the rendered one keeps both edits when two fields
  // change before the next render. With field 'email', the computed key replaces email and leaves
  // the rest of the copy alone.
  const _changePersonal = useCallback((field: PersonalField, value: string) => {
    setEditedProfile((current) => ({ ...current, [field]: value }));
    setPersonalDataUpdated(true);
  }, []);

  // No flag is raised here, unlike for the personal fields: canUpdate gets the passwords
  // themselves and can judge them directly.
  const _changePassword = useCallback((field: keyof PasswordFields, value: string) => {
    setPassword((current) => ({ ...current, [field]: value }));
  }, []);

  const updateAllowed = canUpdate({ loading, personalDataUpdated, password });

  // Checks again at press time, since a press can arrive before the render that disables the
  // button. The dependencies must include profile and password, or an older form would be sent.
  const _update = useCallback(() => {
    if (isBusy() || !canUpdate({ loading, personalDataUpdated, password })) return;
    begin();
    // The failure handler is the second argument of then, so it answers a refused request and not
    // an error thrown while a success is handled.
    api.AccountApi.update(...updateArguments(profile, password)).then(
      ({ avatarUrl }) => {
        // Apart from the avatar address, the stored profile is built from the local copy, not from
        // the service's answer.
        dispatch(setProfile({ ...profile, avatarUrl }));
        // Stays "loading" on the way out, so that the grey button cannot send the same change twice.
        _goBack();
      },
      (error: unknown) => {
        // Releases the guard so the form can be sent again. The typed values stay, while the
        // personal flag drops until the next personal edit raises it.
        end();
        setPersonalDataUpdated(false);
        showAlert(APP_NAME, getErrorMessages(error, connectivity.isDeviceOnline()).join('\n'));
      },
    );
  }, [api, dispatch, isBusy, begin, end, loading, personalDataUpdated, password, profile, _goBack]);

  // Fields show an absent value as '' so that they stay controlled inputs. The picker instead
  // takes null for "no choice", and a null from it is stored as ''.
  return (
    <FormScrollView
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="edit-profile-screen"
    >
      <Avatar size={96} uri={profilePictureUrl} style={styles.avatar} />
      <ProfileSection>
        {personal.map((field) => (
          <FormField
            key={field.name}
            field={field}
            value={profile[field.name] ?? ''}
            onChangeText={(text) => _changePersonal(field.name, text)}
            style={styles.field}
          />
        ))}
        <FormLabel label={texts.language} />
        <OptionPicker
          accessibilityLabel={texts.language}
          onChange={(value: string | null) => _changePersonal('language', value ?? '')}
          options={options}
          style={styles.picker}
          testID="edit-language"
          value={profile.language ?? null}
        />
      </ProfileSection>
      <ProfileSection>
        {passwords.map((field, index) => (
          <FormField
            key={field.name}
            field={field}
            value={password[field.name] ?? ''}
            onChangeText={(text) => _changePassword(field.name, text)}
            style={index === passwords.length - 1 ? [styles.field, styles.lastField] : styles.field}
          />
        ))}
      </ProfileSection>
      <View style={styles.actions}>
        <AppButton
          disabled={!updateAllowed}
          label={texts.update}
          loading={false}
          onPress={_update}
          style={{ backgroundColor: updateAllowed ? Colors.brightBlue1 : Colors.lightGrey1 }}
          testID="edit-update"
        />
      </View>
    </FormScrollView>
  );
}

/**
 * In a style array the later entry wins: the last password field takes field and then lastField,
 * so its bottom margin is 0 instead of 16 while the top margin of 6 remains.
 */
const styles = StyleSheet.create({
  content: {
    ...readableColumn,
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
