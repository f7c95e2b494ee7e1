import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { makeToggleFollowRequest } from '@/actions';
import { fill, localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { BorderButton } from '@/components/BorderButton';
import { useIsOwnChannel } from '@/components/useIsOwnChannel';
import { useAppDispatch } from '@/store';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    follow: 'Follow {0}',
    youFollow: 'You Are Following {0}',
  },
});

type Props = {
  channelId: string;
  username: string;
  isFollowing: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The bordered "Follow" of a channel's own screens. It only ever follows: once followed it reads so and can
 * no longer be pressed (unfollowing is the channel lists' job). The member's own channel offers none.
 */
export function FollowChannelButton({ channelId, username, isFollowing, testID, style }: Props) {
  const dispatch = useAppDispatch();
  const isOwnChannel = useIsOwnChannel(channelId);
  if (isOwnChannel) return null;
  const label = fill(isFollowing ? texts.youFollow : texts.follow, username);
  return (
    <BorderButton
      accessibilityLabel={label}
      testID={testID}
      disabled={isFollowing}
      onPress={() => dispatch(makeToggleFollowRequest(channelId, true))}
      style={style}
    >
      <AppText numberOfLines={1} style={[styles.text, isFollowing && styles.followingText]}>
        {label}
      </AppText>
    </BorderButton>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.brightBlue1, fontSize: 14, fontWeight: FontWeights.MEDIUM },
  followingText: { color: Colors.lightGrey1 },
});
