import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { Avatar } from '@/components/Avatar';

type Props = {
  avatarUrl?: string;
  firstName?: string;
  lastName?: string;
  username: string;
};

const AVATAR_SIZE = 96;

/** The member's picture beside the username and the full name. */
export function ProfileHeader({ avatarUrl, firstName, lastName, username }: Props) {
  // A missing part is left out; with neither part the line stays, empty, so the layout does not jump.
  const fullName = [firstName, lastName].filter((part) => part).join(' ');
  return (
    <View style={styles.row}>
      <Avatar size={AVATAR_SIZE} uri={avatarUrl} />
      <View style={styles.names}>
        <AppText style={styles.username} testID="profile-username">
          {username}
        </AppText>
        <AppText style={styles.fullName} testID="profile-full-name">
          {fullName}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    flexDirection: 'row',
  },
  names: {
    flex: 1,
    marginLeft: 16,
  },
  username: {
    color: Colors.darkGrey2,
    fontSize: 24,
    fontWeight: FontWeights.DEMIBOLD,
  },
  fullName: {
    color: Colors.darkGrey1,
    fontSize: 16,
    marginTop: 4,
  },
});
