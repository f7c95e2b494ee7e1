import type { StackScreenProps } from '@react-navigation/stack';

import { LanguageCodes } from '@/app/LanguageCodes';
import { loadChannelFollowers, type StreamerPage } from '@/actions';
import { fill, localize } from '@/app/i18n';
import type { ProfileStackParams } from '@/app/Routes';
import { useAppSelector, type AppThunk } from '@/store';

import { FollowList } from './FollowList';
import { useListCount } from './useListCount';

type Props = StackScreenProps<ProfileStackParams, 'Followers'>;

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Followers : {0}',
  },
});

/**
 * A page of followers whose total is 0 adds no rows, whatever ids it holds: the total is what the service
 * vouches for. The Following list takes its ids as they come.
 */
const loadFollowers =
  (pageSize: number, pageIndex: number): AppThunk<Promise<StreamerPage>> =>
  async (dispatch) => {
    const page = await dispatch(loadChannelFollowers(pageSize, pageIndex));
    return page.total > 0 ? page : { ...page, streamerIds: [] };
  };

/** The member's followers; the title keeps the profile's count, whatever the rows' buttons do. */
export function Followers({ navigation, route }: Props) {
  const profileCount = useAppSelector((state) => state.session.profile?.followersCount ?? 0);
  const count = useListCount(navigation, route.params?.count, profileCount);
  return (
    <FollowList
      navigation={navigation}
      title={fill(texts.title, count)}
      loadPage={loadFollowers}
      testID="followers-list"
    />
  );
}
