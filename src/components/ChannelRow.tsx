/*
 * Draws one channel of a list, with its picture, name and counts on one side and a follow button
 * on the other. The row is given just an id and reads the channel from the store, so it redraws
 * when that record changes. Presses are handed to the owner through callbacks, and the row itself
 * changes nothing in the store. The button's wording, colour and availability come from one
 * function that looks at two flags of the channel.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { fill, localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { Avatar } from '@/components/Avatar';
import { spokenLabel } from '@/components/spokenLabel';
import { useIsOwnChannel } from '@/components/useIsOwnChannel';
import type { Channel } from '@/records/types';
import { useAppSelector } from '@/store';

const followIcon: ImageSourcePropType = require('@/images/follow-icon.png');

/**
 * The singular is chosen for a count of exactly 1, so a channel with 0 videos gets the plural.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    following: 'Following',
    follow: 'Follow',
    unfollow: 'Unfollow',
    video: '{0} Video',
    videos: '{0} Videos',
    followers: 'Followers : {0}',
    openChannel: 'Opens the channel',
  },
});

type Props = {
  id: string;
  /**
   * Receives the wanted state, not the current one: true asks to follow, false to unfollow.
   */
  onChangeFollow: (id: string, follow: boolean) => void;
  onGoToChannel: (channel: Channel) => void;
};

type FollowLook = { label: string; color: string; enabled: boolean };

/** Which button a row shows; the first matching case wins. */
export function followLook(isFollowing: boolean, isRequiredToFollow: boolean): FollowLook {
  // A followed channel that may be left: red and pressable.
  if (isFollowing && !isRequiredToFollow) {
    return { label: texts.unfollow, color: Colors.red1, enabled: true };
  }
  // Followed and required: the button only states the fact, in grey, and cannot be pressed.
  if (isFollowing) {
    return { label: texts.following, color: Colors.lightGrey1, enabled: false };
  }
  // Not followed yet. A required channel still reads "Follow" in blue here, but the button is
  // disabled.
  return { label: texts.follow, color: Colors.brightBlue1, enabled: !isRequiredToFollow };
}

function ChannelRowView({ id, onChangeFollow, onGoToChannel }: Props) {
  // Undefined while the store holds no channel under this id.
  const channel = useAppSelector((state) => state.channels[id]);
  const isOwn = useIsOwnChannel(id);

  // The hooks run before the missing-channel check below, since React needs the same hooks on each
  // render. That is why both callbacks test the channel themselves.
  const _goToChannel = useCallback(() => {
    if (channel) onGoToChannel(channel);
  }, [channel, onGoToChannel]);

  // Negates the flag as last drawn, so the button's look stays as it is until the store's record
  // changes.
  const _changeFollow = useCallback(() => {
    if (channel) onChangeFollow(channel.id, !channel.isFollowing);
  }, [channel, onChangeFollow]);

  // Draws nothing for an unknown id, and everything below can rely on the channel being there.
  if (!channel) return null;

  const look = followLook(channel.isFollowing, channel.isRequiredToFollow);
  // Plain numbers on purpose: the row is narrow and a separator only adds noise.
  const videoLine = fill(channel.videoCount === 1 ? texts.video : texts.videos, String(channel.videoCount));

  // Both lines are built once and used twice, so the spoken label and the drawn text cannot drift
  // apart.
  const followersLine = fill(texts.followers, String(channel.followers));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(channel.username, videoLine, followersLine)}
        accessibilityHint={texts.openChannel}
        testID={`channel-row-${channel.username}`}
        onPress={_goToChannel}
        style={styles.channel}
      >
        <Avatar size={48} uri={channel.avatarUrl} />
        <View style={styles.texts}>
          {/* The spaces that end the texts are not drawn; they keep the lines' words apart when read as one. */}
          <AppText style={styles.username} numberOfLines={1}>
            {channel.username}{' '}
          </AppText>
          <AppText style={styles.videos}>{videoLine} </AppText>
          <AppText style={styles.followers}>{followersLine}</AppText>
        </View>
      </Pressable>
      {isOwn ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${look.label} ${channel.username}`}
          accessibilityState={{ disabled: !look.enabled }}
          disabled={!look.enabled}
          testID={`channel-follow-${channel.username}`}
          onPress={_changeFollow}
          style={styles.follow}
        >
          <Image
            accessibilityIgnoresInvertColors={false}
            source={followIcon}
            style={[styles.followIcon, { tintColor: look.color }]}
          />
          <AppText style={[styles.followLabel, { color: look.color }]}>{look.label}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Skips redraws while the props are unchanged, which helps only if the list passes the same
 * callback functions each time. Store changes still get through, as the selectors sit inside the
 * row.
 */
export const ChannelRow = memo(ChannelRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 16,
  },
  channel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  texts: {
    flex: 1,
    marginLeft: 12,
  },
  username: {
    fontSize: 16,
    fontWeight: FontWeights.DEMIBOLD,
    color: Colors.darkGrey2,
  },
  videos: {
    marginTop: 2,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    color: Colors.lightGrey1,
  },
  followers: {
    marginTop: 2,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    color: Colors.darkGrey2,
  },
  follow: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  followIcon: {
    width: 24,
    height: 24,
    resizeMode: 'contain',
  },
  followLabel: {
    marginTop: 4,
    fontSize: 12,
    fontWeight: FontWeights.MEDIUM,
  },
});
