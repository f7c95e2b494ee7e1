/*
 * Draws one titled block of search results: a header with a "See All" button, then one row per id,
 * as channel rows or compact video cards depending on `contentType`. The ids pass through the
 * blocked filter first, and each row gets its id and callbacks from here. Both kinds of press end
 * in one debounced navigation to the channel screen, with a broadcast id added when a video was
 * pressed.
 */
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { fill, localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { ChannelRow } from '@/components/ChannelRow';
import { CompactVideoCard } from '@/components/CompactVideoCard';
import { ListSeparator } from '@/components/ListSeparator';
import { SearchContentType } from '@/components/SearchContentType';
import type { SearchContentTypeValue } from '@/components/SearchContentType';
import { useNavigationDebounce } from '@/components/debounce';
import { useFollowChange } from '@/components/useFollowChange';
import { useBlockedFilter } from '@/components/blockedRows';
import type { Broadcast, Channel } from '@/records/types';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    seeAll: 'See All',
    seeAllOf: 'See all {0}',
  },
});

type Props = {
  title: string;
  contentType: SearchContentTypeValue;
  /**
   * Ids of channels or of broadcasts, as `contentType` says. They also serve as React keys, so an
   * id may not appear twice.
   */
  data: readonly string[];
  seeAll: () => void;
  navigation: Pick<StackNavigationProp<DiscoverStackParams>, 'navigate'>;
  testID?: string;
};

export function SearchResultsSection({ title, contentType, data, seeAll, navigation, testID }: Props) {
  const _changeFollow = useFollowChange();
  // The filter kind has to match the ids in `data`. The same test picks the row component below,
  // so another content type would be filtered and drawn as videos until both places know it.
  const shows = useBlockedFilter(contentType === SearchContentType.STREAMER ? 'channels' : 'videos');
  // Without a filter function the ids are used as they come, in the same order.
  const rows = shows ? data.filter(shows) : data;

  // Both handlers below go through this one function, so channel and video presses share a single
  // debounce.
  const _navigate = useNavigationDebounce((params: DiscoverStackParams['ChannelScreen']) => {
    navigation.navigate(Routes.CHANNEL, params);
  });

  const _goToChannel = useCallback(
    (channel: Channel) => {
      _navigate({ channelId: channel.id, avatarUrl: channel.avatarUrl, username: channel.username });
    },
    [_navigate],
  );

  // Takes the broadcast before the channel, the reverse of `onPress` in VideoCard.
  const _goToChannelBroadcast = useCallback(
    (broadcast: Broadcast, channel: Channel) => {
      _navigate({
        channelId: channel.id,
        broadcastId: broadcast.id,
        username: channel.username,
        avatarUrl: channel.avatarUrl,
      });
    },
    [_navigate],
  );

  // Every row it held came from a channel blocked since: the section has nothing left to show.
  if (rows.length === 0 && data.length > 0) return null;
  // An empty `data` still gets here and draws its header with no rows; it is a list emptied by the
  // filter that is left out.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fill(texts.seeAllOf, title)}
          testID={testID ? `${testID}-see-all` : undefined}
          hitSlop={8}
          onPress={seeAll}
        >
          <AppText style={styles.seeAll}>{texts.seeAll}</AppText>
        </Pressable>
      </View>
      {rows.map((id, index) => (
        <Fragment key={id}>
          {index > 0 ? <ListSeparator /> : null}
          {contentType === SearchContentType.STREAMER ? (
            <ChannelRow id={id} onChangeFollow={_changeFollow} onGoToChannel={_goToChannel} />
          ) : (
            <CompactVideoCard id={id} onPress={_goToChannelBroadcast} />
          )}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 10,
  },
  title: {
    fontWeight: FontWeights.DEMIBOLD,
    color: Colors.darkGrey2,
  },
  seeAll: {
    color: Colors.brightBlue1,
    fontSize: 14,
    fontWeight: FontWeights.DEMIBOLD,
  },
});
