/*
 * Shows the signed-in member's profile from the store and leads on to editing, the follow lists
 * and the downloads. Signing out takes two steps: the screen first looks up what the device keeps
 * for the member and words the question accordingly, and only a "Yes" sends the request. While
 * that request runs a spinner replaces the page, and a failure brings the page back. The pages it
 * opens get their first data, the profile or a count, as route parameters.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { APP_NAME } from '@/app/appName';
import { fill, localize } from '@/app/i18n';
import { Routes, type ProfileStackParams } from '@/app/Routes';
import { Colors, FontWeights } from '@/app/theme';
import { makeSignOutRequest } from '@/actions';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { useNavigationDebounce } from '@/components/debounce';
import { NumberText } from '@/components/NumberText';
import { readableColumn } from '@/components/useLayoutClass';
import { useScrollToTopOnTabPress } from '@/components/useScrollToTopOnTabPress';
import { showAlert } from '@/platform/dialogs';
import { keptOnDevice, listKept } from '@/platform/keptOnDevice';
import { Log } from '@/platform/Log';
import { useAppDispatch, useAppSelector } from '@/store';

import { PlaybackSettings } from './components/PlaybackSettings';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileSection } from './components/ProfileSection';

type Props = StackScreenProps<ProfileStackParams, 'ProfileScreen'>;

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Your Profile',
    edit: 'Edit',
    followers: 'Followers :',
    following: 'Following :',
    downloads: 'Downloads',
    logOut: 'Log Out',
    signOutQuestion: 'Are you sure you would like to sign out?',
    deletesKept: 'Signing out deletes {0} from this device.',
    cancel: 'Cancel',
    yes: 'Yes',
  },
});

/**
 * The label brings its own colon, as in 'Followers :', and the row adds none. The testID also
 * names the number inside, with '-count' appended.
 */
type CountRowProps = {
  label: string;
  count: number;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The whole row is one button, so label and number are joined into one spoken name: 'Followers :'
 * with 8 reads "Followers : 8". The disabled state is passed twice, once to block presses and once
 * to be announced.
 */
function CountRow({ label, count, disabled, onPress, testID }: CountRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${count}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.countRow, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText style={styles.countLabel}>{label}</AppText>
      <NumberText style={styles.count} testID={`${testID}-count`} value={count} />
    </Pressable>
  );
}

/**
 * The hooks stand above the early returns for the busy and the empty page, because React needs the
 * same hooks in the same order on each render. A new hook belongs up there too.
 */
export function ProfileScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.session.profile);
  // True from the confirmed sign-out on. Only a failure sets it back, so after a success the
  // spinner stays for as long as this screen does.
  const [loading, setLoading] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.title });
  }, [navigation]);

  // The ref is attached to the full page alone. While the spinner or the empty page shows it is
  // null, and a tab press then scrolls nothing.
  const scrollRef = useRef<ScrollViewInstance>(null);
  useScrollToTopOnTabPress(
    navigation,
    useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []),
  );

  // One debounce for all its destinations, so that quick presses on different rows open one screen.
  const _navigate = useNavigationDebounce((go: () => void) => go());

  // The spinner goes up before the request is sent, which takes the log-out button off the screen.
  // After a failure the button is back and the member can try again.
  const _signOut = useCallback(() => {
    setLoading(true);
    dispatch(makeSignOutRequest()).catch((error: unknown) => {
      Log.warn('sign-out failed', error);
      setLoading(false);
    });
  }, [dispatch]);

  // Taking the id out of the profile lets the callback below depend on a plain value: a new
  // profile object with the same id does not rebuild it.
  const memberId = profile?.id ?? null;
  // Reading what the device keeps takes a moment; a second press in it must not stack a second question.
  const asking = useRef(false);
  const _confirmSignOut = useCallback(async () => {
    if (loading || asking.current) {
      return;
    }
    // A ref changes at once, where state would wait for the next render, so a press during the
    // lookup already meets the check above.
    asking.current = true;
    // What only this device keeps goes with the member; the question says so before it is gone.
    const kept =
      memberId === null ? [] : await keptOnDevice(memberId).finally(() => (asking.current = false));
    // With nothing kept, the plain question stands alone. Otherwise a second line names what goes,
    // built from entries such as '2 downloads'.
    const question =
      kept.length === 0
        ? texts.signOutQuestion
        : `${texts.signOutQuestion}\n${fill(texts.deletesKept, listKept(kept))}`;
    // Asking changes nothing by itself; the request starts from the "Yes" button, and cancelling
    // leaves the member signed in.
    showAlert(APP_NAME, question, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.yes, style: 'destructive', onPress: _signOut },
    ]);
  }, [loading, memberId, _signOut]);

  // Tested before the profile, so the spinner also holds if the stored profile disappears while
  // the sign-out is under way.
  if (loading) {
    return (
      <ScrollView contentContainerStyle={styles.busy}>
        <ActivityIndicator
          size="large"
          color={Colors.darkGrey2}
          accessibilityLabel="Loading"
          testID="profile-busy"
        />
      </ScrollView>
    );
  }

  // Past this point the profile is known to be there, and the rows below read its fields without
  // further checks.
  if (!profile) {
    return <ScrollView contentContainerStyle={styles.content} />;
  }

  // The follower row is disabled at a count of 0, while the following row opens even then. The
  // edit button hands over the profile object, which the edit screen prefers to the stored one.
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={styles.content} testID="profile-screen">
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
          onPress={() => _navigate(() => navigation.navigate(Routes.EDIT_PROFILE, { profile }))}
          style={styles.editButton}
          testID="profile-edit"
        />
      </ProfileSection>
      <ProfileSection style={styles.rows}>
        <CountRow
          label={texts.followers}
          count={profile.followersCount}
          disabled={profile.followersCount === 0}
          onPress={() =>
            _navigate(() => navigation.navigate(Routes.FOLLOWERS, { count: profile.followersCount }))
          }
          testID="profile-followers"
        />
        <View style={styles.rowDivider} />
        <CountRow
          label={texts.following}
          count={profile.followingCount}
          disabled={false}
          onPress={() =>
            _navigate(() => navigation.navigate(Routes.FOLLOWING, { count: profile.followingCount }))
          }
          testID="profile-following"
        />
      </ProfileSection>
      <ProfileSection style={styles.rows}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.downloads}
          onPress={() => _navigate(() => navigation.navigate(Routes.DOWNLOADS))}
          style={({ pressed }) => [styles.countRow, pressed && styles.pressed]}
          testID="profile-downloads"
        >
          <AppText style={styles.countLabel}>{texts.downloads}</AppText>
        </Pressable>
      </ProfileSection>
      <PlaybackSettings />
      <AppButton
        label={texts.logOut}
        loading={false}
        onPress={() => void _confirmSignOut()}
        style={styles.logOut}
        testID="profile-log-out"
      />
    </ScrollView>
  );
}

/**
 * The downloads row borrows countRow although it shows no number, so it matches the rows above in
 * height. The pressed style comes second in its array and adds the dimming; when not pressed the
 * entry is false, which React Native ignores.
 */
const styles = StyleSheet.create({
  busy: {
    alignItems: 'center',
    flexGrow: 1,
    justifyContent: 'center',
  },
  content: {
    ...readableColumn,
    paddingBottom: 24,
  },
  editButton: {
    backgroundColor: Colors.brightBlue1,
    marginTop: 16,
  },
  rows: {
    paddingVertical: 0,
  },
  countRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 56,
  },
  pressed: {
    opacity: 0.6,
  },
  countLabel: {
    color: Colors.darkGrey2,
    fontWeight: FontWeights.MEDIUM,
  },
  count: {
    color: Colors.brightBlue1,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
  },
  rowDivider: {
    backgroundColor: Colors.nearWhite2,
    height: StyleSheet.hairlineWidth,
  },
  logOut: {
    backgroundColor: Colors.warningRed,
    marginHorizontal: 12,
    marginTop: 24,
  },
});
