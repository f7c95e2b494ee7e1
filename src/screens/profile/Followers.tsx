import type { StackScreenProps } from '@react-navigation/stack';

import { LanguageCodes } from '@/app/LanguageCodes';
import { loadChannelFollowers } from '@/actions';
import { fill, localize } from '@/app/i18n';
import type { ProfileStackParams } from '@/app/Routes';
import { useAppSelector } from '@/store';

import { FollowList } from './FollowList';

type Props = StackScreenProps<ProfileStackParams, 'Followers'>;

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    title: 'Followers : {0}',
  },
});

/** The member's followers; the title keeps the count the profile showed, whatever the rows' buttons do. */
export function Followers({ navigation, route }: Props) {
  const profileCount = useAppSelector((state) => state.session.profile?.followersCount ?? 0);
  const count = route.params?.count ?? profileCount;
  return (
    <FollowList
      navigation={navigation}
      title={fill(texts.title, count)}
      loadPage={loadChannelFollowers}
      testID="followers-list"
    />
  );
}
