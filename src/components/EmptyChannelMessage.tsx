import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { fill, localize } from '@/app/i18n';
import { AppText } from '@/components/AppText';
import { BorderButton } from '@/components/BorderButton';

const texts = localize({
  'en-US': {
    noVideos: '{0} has not uploaded or recorded any videos.',
    follow: 'Follow {0}',
    youFollow: 'You Are Following {0}',
  },
});

export type EmptyChannelMessageProps = {
  username: string;
  isFollowing: boolean;
  /** Null for the member's own channel, which cannot be followed. */
  follow: (() => void) | null;
};

/** What a channel without videos shows: that it has none, and a way to follow it for when it does. */
export function EmptyChannelMessage({ username, isFollowing, follow }: EmptyChannelMessageProps) {
  const followText = fill(isFollowing ? texts.youFollow : texts.follow, username);
  return (
    <View style={styles.box} testID="empty-channel">
      <AppText style={styles.message}>{fill(texts.noVideos, username)}</AppText>
      {follow ? (
        <BorderButton
          accessibilityLabel={followText}
          testID="empty-channel-follow"
          disabled={isFollowing}
          onPress={follow}
          style={styles.button}
        >
          <AppText numberOfLines={1} style={[styles.followText, isFollowing && styles.followingText]}>
            {followText}
          </AppText>
        </BorderButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 32, paddingVertical: 48, alignItems: 'center' },
  message: {
    color: Colors.lightGrey1,
    fontSize: 20,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { paddingHorizontal: 20, alignSelf: 'stretch' },
  followText: { color: Colors.brightBlue1, fontSize: 14, fontWeight: FontWeights.MEDIUM },
  followingText: { color: Colors.lightGrey1 },
});
