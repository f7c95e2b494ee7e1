/*
 * Puts the shared follow list on a screen of its own and feeds the member's new following count
 * back into the title through the route's count parameter.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { LanguageCodes } from '@/app/LanguageCodes';
import { loadChannelFollowing } from '@/actions';
import { fill, localize } from '@/app/i18n';
import type { ProfileStackParams } from '@/app/Routes';
import { useAppSelector } from '@/store';

import { FollowList } from './FollowList';
import { useListCount } from './useListCount';

type Props = StackScreenProps<ProfileStackParams, 'Following'>;

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Following : {0}',
  },
});

/** The channels the member follows; the title counts along as rows are unfollowed and followed again. */
export function Following({ navigation, route }: Props) {
  const profileCount = useAppSelector((state) => state.session.profile?.followingCount ?? 0);
  const count = useListCount(navigation, route.params?.count, profileCount);
  // Unfollowing one of 3 channels arrives here as 2; setting the parameter renders the screen
  // again with 2 handed to useListCount. The callback is memoized because the list's own follow
  // handler depends on it.
  const _showCount = useCallback(
    (followingCount: number) => navigation.setParams({ count: followingCount }),
    [navigation],
  );
  return (
    <FollowList
      navigation={navigation}
      title={fill(texts.title, count)}
      loadPage={loadChannelFollowing}
      onFollowingCount={_showCount}
      testID="following-list"
    />
  );
}
