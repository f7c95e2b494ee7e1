/*
 * Shows the signed-in member's header from the session profile, with a button that opens the edit
 * screen. On mount it also requests the member's channel record by username, but the rendering
 * neither waits for the result nor reads it. Until a profile exists the screen is an empty scroll
 * view.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { Routes, type ProfileStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { getChannelByUsername } from '@/actions';
import { AppButton } from '@/components/AppButton';
import { useNavigationDebounce } from '@/components/debounce';
import { Log } from '@/platform/Log';
import { useAppDispatch, useAppSelector } from '@/store';

import { ProfileHeader } from './components/ProfileHeader';
import { ProfileSection } from './components/ProfileSection';

type Props = StackScreenProps<ProfileStackParams, 'MyChannelScreen'>;

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'My Channel',
    edit: 'Edit',
  },
});

export function MyChannelScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.session.profile);
  const username = profile?.username;

  // A layout effect sets the title before the first paint, so no default title shows for a moment.
  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  // Puts the member's own channel record into the store for the screens that look it up there.
  useEffect(() => {
    if (!username) {
      return;
    }
    // A failure is only logged, because what is drawn here comes from the session profile and does
    // not depend on the record.
    dispatch(getChannelByUsername(username)).catch((error: unknown) => {
      Log.warn('could not load own channel', username, error);
    });
    // Loaded once for the screen; a later rename does not need another lookup here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hooks must run in the same order on each render, so this one stands above the early return,
  // where the profile may still be missing; hence the check inside the callback.
  const _goToEditProfile = useNavigationDebounce(() => {
    if (profile) {
      navigation.navigate(Routes.EDIT_PROFILE, { profile });
    }
  });

  if (!profile) {
    return <ScrollView />;
  }

  return (
    <ScrollView contentContainerStyle={styles.content} testID="my-channel-screen">
      <ProfileSection>
        <ProfileHeader
          avatarUrl={profile.avatarUrl}
          firstName={profile.firstName}
          lastName={profile.lastName}
          username={profile.username ?? ''}
        />
        <AppButton
          label={texts.edit}
          loading={false}
          onPress={_goToEditProfile}
          style={styles.editButton}
          testID="my-channel-edit"
        />
      </ProfileSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 24,
  },
  editButton: {
    backgroundColor: Colors.brightBlue1,
    marginTop: 16,
  },
});
