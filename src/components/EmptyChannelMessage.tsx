/*
 * Centres a sentence naming the channel above a follow button, and keeps no state of its own: the
 * channel's details and the follow state come in as props and go on to the button.
 */
import { StyleSheet, View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { Colors, FontWeights } from '@/app/theme';
import { fill, localize } from '@/app/i18n';
import { AppText } from '@/components/AppText';
import { FollowChannelButton } from '@/components/FollowChannelButton';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    noVideos: '{0} has not uploaded or recorded any videos.',
  },
});

export type EmptyChannelMessageProps = {
  channelId: string;
  username: string;
  /**
   * Comes from the caller; when true, the button reads as already followed and cannot be pressed.
   */
  isFollowing: boolean;
};

/** What a channel without videos shows: that it has none, and a way to follow it for when it does. */
export function EmptyChannelMessage({ channelId, username, isFollowing }: EmptyChannelMessageProps) {
  // On the member's own channel the button renders nothing, which leaves the sentence by itself.
  return (
    <View style={styles.box} testID="empty-channel">
      <AppText style={styles.message}>{fill(texts.noVideos, username)}</AppText>
      <FollowChannelButton
        channelId={channelId}
        username={username}
        isFollowing={isFollowing}
        testID="empty-channel-follow"
        style={styles.button}
      />
    </View>
  );
}

/**
 * The button's stretch overrides the box's centring, so it takes the full width inside the
 * padding.
 */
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
});
