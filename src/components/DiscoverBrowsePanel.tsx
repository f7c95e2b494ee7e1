/*
 * Lists videos for a chosen dance style and sort order, page by page. The choices live in state
 * and are gathered into one `filters` object, which serves both as the loader's input and as the
 * query that tells `usePagedIds` when to start over. `PagedList` asks for a page through
 * `_handlePageLoad`, which passes the request to `onLoadPage` and notes when it has ended; the
 * rows are then drawn from ids alone. The dance styles load separately, and a failure there is
 * remembered until the connection returns.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { getDanceStylesWithVideos, loadVideosByDanceStyleAndTypeWithFilter } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { EmptyCategoryMessage } from '@/components/EmptyCategoryMessage';
import { renderListSeparator } from '@/components/ListSeparator';
import { OptionPicker } from '@/components/OptionPicker';
import { PagedList } from '@/components/PagedList';
import { SortFilter } from '@/components/SortFilter';
import type { SortFilterValue } from '@/components/SortFilter';
import { VideoCard } from '@/components/VideoCard';
import { useLayoutClass } from '@/components/useLayoutClass';
import { idKey, usePagedIds } from '@/components/usePagedIds';
import type { ScrollsToTop } from '@/components/useScrollToTopOnTabPress';
import { useNavigationDebounce } from '@/components/debounce';
import { browseSortOptions, selectDanceStyleOptions, videoTypeOptions } from '@/components/discoverOptions';
import { useIsOffline, useRetryOnReconnect } from '@/platform/connectivity/useConnectivity';
import { Log } from '@/platform/Log';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import type { BroadcastStatusValue } from '@/records/BroadcastStatus';
import type { Broadcast, Channel } from '@/records/types';
import { useAppDispatch, useAppSelector } from '@/store';

const optionsIcon: ImageSourcePropType = require('@/images/search-options.png');
const closeIcon: ImageSourcePropType = require('@/images/x-grey.png');

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    options: 'Default Discover Options',
    danceStyle: 'Dance style',
    sortOrder: 'Sort order',
  },
});

type Props = {
  /**
   * Only `navigate` is asked of the navigation object, so anything with that one method will do.
   */
  navigation: Pick<StackNavigationProp<DiscoverStackParams>, 'navigate'>;
  /**
   * Receives an object with `scrollToTop`, not the panel's view; `useImperativeHandle` below fills
   * it.
   */
  ref?: Ref<ScrollsToTop>;
};

export function DiscoverBrowsePanel({ navigation, ref }: Props) {
  const dispatch = useAppDispatch();
  const danceStyleOptions = useAppSelector(selectDanceStyleOptions);

  const [optionsExpanded, setOptionsExpanded] = useState(false);
  // True once a page request has ended, well or badly, under the current filters. It keeps the
  // empty message from showing while the first page is still on its way.
  const [searchComplete, setSearchComplete] = useState(false);
  // Null means that no dance style has been chosen, and is passed on to the load action as it is.
  const [selectedDanceStyle, setSelectedDanceStyle] = useState<string | null>(null);
  const [selectedSortType, setSelectedSortType] = useState<SortFilterValue>(SortFilter.MOST_POPULAR);
  // No setter is taken, so the video type stays the same for the panel's life, though it travels
  // through the filters like the other two.
  const [selectedVideoType] = useState<BroadcastStatusValue>(BroadcastStatus.ZIRK);

  // The object keeps its identity until one of the three values changes. Built anew on each
  // render, it would also renew `load` and hand `usePagedIds` a different query object every time.
  const filters = useMemo(
    () => ({ danceStyle: selectedDanceStyle, sortType: selectedSortType, videoType: selectedVideoType }),
    [selectedDanceStyle, selectedSortType, selectedVideoType],
  );

  const offline = useIsOffline();
  // A ref and not state: the flag is read only on reconnecting and nothing drawn depends on it, so
  // setting it needs no render.
  const stylesFailed = useRef(false);
  const _loadDanceStyles = useCallback(() => {
    // Cleared before the request goes out, so a reconnect while it is still running does not send
    // a second one; only a failure sets it again.
    stylesFailed.current = false;
    dispatch(getDanceStylesWithVideos()).catch((error: unknown) => {
      stylesFailed.current = true;
      Log.warn('Could not load dance styles', error);
    });
  }, [dispatch]);
  // The loader's block body returns nothing, so it can serve as the effect directly: a returned
  // promise would be taken for a cleanup.
  useEffect(_loadDanceStyles, [_loadDanceStyles]);
  useRetryOnReconnect(
    useCallback(() => {
      // Styles that loaded, or are still loading, are not asked for again.
      if (stylesFailed.current) _loadDanceStyles();
    }, [_loadDanceStyles]),
  );

  // Closes over `filters`, so a page is asked for with the choices of the render that made this
  // callback. It is renewed when they change, and `onLoadPage` is handed the new one.
  const load = useCallback(
    async (pageSize: number, pageIndex: number) => {
      const { danceStyle, sortType, videoType } = filters;
      const page = await dispatch(
        loadVideosByDanceStyleAndTypeWithFilter(pageSize, pageIndex, videoType, danceStyle, sortType),
      );
      return { ids: page.broadcastIds, total: page.total };
    },
    [dispatch, filters],
  );
  // Other filters start the list over; a page of the filters it had would mix two categories and is dropped.
  const {
    ids: broadcastIds,
    total,
    listRef,
    onLoadPage,
  } = usePagedIds({ load, query: filters, rowsOf: 'videos' });
  const { cardColumns, layout } = useLayoutClass();
  // On a phone on its side the options go beside their heading, in one row, to leave the height to the videos.
  const oneRow = layout === 'landscape';
  useImperativeHandle(
    ref,
    () => ({
      // Before the list is mounted the optional calls end in undefined, and the request to scroll
      // does nothing.
      scrollToTop: () =>
        listRef.current?.getWrappedComponent()?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [listRef],
  );

  const _handlePageLoad = useCallback(
    async (pageSize: number, pageIndex: number, refresh: boolean, signal: AbortSignal) => {
      // There is no catch, so a failure still reaches the list after the flag is set.
      try {
        // The await matters: returning the bare promise would run the finally block at once, and
        // the empty message could show before the page is in.
        await onLoadPage(pageSize, pageIndex, refresh, signal);
      } finally {
        // The list logs a failure, and asks again once the connection is back.
        if (!signal.aborted) setSearchComplete(true);
      }
    },
    [onLoadPage],
  );

  // The same choice again keeps the rows: only other filters start the list over.
  const _changeDanceStyle = useCallback(
    (value: string | null) => {
      // Without this return the flag below would turn false while `filters` stayed the same
      // object. With no changed query to start a new load, an empty category could then lose its
      // message.
      if (value === selectedDanceStyle) return;
      setSelectedDanceStyle(value);
      // Both updates land in one render, so the new category's name is not drawn with the old
      // search's finished flag. If a page of the old filters is aborted and ends late,
      // `_handlePageLoad` leaves the flag false.
      setSearchComplete(false);
    },
    [selectedDanceStyle],
  );

  const _changeSortType = useCallback(
    (value: SortFilterValue) => {
      if (value === selectedSortType) return;
      setSelectedSortType(value);
      setSearchComplete(false);
    },
    [selectedSortType],
  );

  // The updater form needs no dependency, so the callback stays the same and two quick presses
  // cancel out.
  const _toggleOptions = useCallback(() => setOptionsExpanded((expanded) => !expanded), []);

  // One debounced function serves the whole list, so presses on two different cards share it.
  const _navigate = useNavigationDebounce((params: DiscoverStackParams['ChannelScreen']) => {
    navigation.navigate(Routes.CHANNEL, params);
  });

  // The channel comes first here, the other way round from `CompactVideoCard`.
  const _goToChannelBroadcast = useCallback(
    (channel: Channel, broadcast: Broadcast) => {
      _navigate({
        channelId: channel.id,
        broadcastId: broadcast.id,
        username: channel.username,
        avatarUrl: channel.avatarUrl,
      });
    },
    [_navigate],
  );

  const renderItem = useCallback(
    (id: string) => <VideoCard id={id} onPress={_goToChannelBroadcast} />,
    [_goToChannelBroadcast],
  );

  // An option is matched by value, and the label, not the value, goes into the empty message.
  const videoTypeLabel = videoTypeOptions.find((option) => option.value === selectedVideoType)?.label ?? '';
  // A style that left the store while chosen still names itself by its url name rather than by nothing.
  const categoryName =
    danceStyleOptions.find((option) => option.value === selectedDanceStyle)?.label ??
    selectedDanceStyle ??
    '';

  // The list stays mounted beside the empty message, because it is what asks for pages when the
  // filters change. The pickers do unmount when the options are folded away, but the choices are
  // held by the panel and survive that.
  return (
    <View style={styles.panel} testID="discover-browse-panel">
      <View style={oneRow && styles.optionsRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.options}
          accessibilityState={{ expanded: optionsExpanded }}
          testID="discover-options-toggle"
          onPress={_toggleOptions}
          style={[styles.heading, oneRow && styles.headingInRow]}
        >
          <AppText style={styles.headingText}>{texts.options}</AppText>
          <Image
            accessibilityIgnoresInvertColors={false}
            source={optionsExpanded ? closeIcon : optionsIcon}
            style={styles.headingIcon}
          />
        </Pressable>
        {optionsExpanded ? (
          <View style={[styles.options, oneRow && styles.optionsInRow]}>
            <OptionPicker
              accessibilityLabel={texts.danceStyle}
              testID="discover-dance-style-picker"
              options={danceStyleOptions}
              value={selectedDanceStyle}
              onChange={_changeDanceStyle}
              style={oneRow && styles.pickerInRow}
            />
            <OptionPicker
              accessibilityLabel={texts.sortOrder}
              testID="discover-sort-picker"
              options={browseSortOptions}
              value={selectedSortType}
              onChange={_changeSortType}
              style={oneRow ? styles.pickerInRow : styles.secondPicker}
            />
          </View>
        ) : null}
      </View>
      {/* Offline, an empty list says nothing about the category: the offline notice says why. */}
      {broadcastIds.length === 0 && searchComplete && !offline ? (
        <EmptyCategoryMessage videoType={videoTypeLabel} categoryName={categoryName} />
      ) : null}
      <PagedList<string>
        ref={listRef}
        testID="discover-browse-list"
        data={broadcastIds}
        total={total}
        onLoadPage={_handlePageLoad}
        renderItem={renderItem}
        keyExtractor={idKey}
        renderSeparator={renderListSeparator}
        columns={cardColumns}
      />
    </View>
  );
}

/**
 * The "InRow" styles are laid over the upright ones and change only what differs: the heading's
 * vertical padding drops from 14 to 10, and the options lose their left padding of 16 but keep the
 * right one. `flex: 1` on both pickers shares the width equally between them.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.nearWhite1,
  },
  headingText: {
    fontSize: 12,
    fontWeight: FontWeights.MEDIUM,
    color: Colors.darkGrey1,
  },
  headingIcon: {
    width: 16,
    height: 16,
    resizeMode: 'contain',
  },
  options: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: Colors.nearWhite1,
  },
  secondPicker: {
    marginTop: 8,
  },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.nearWhite1,
  },
  headingInRow: {
    paddingVertical: 10,
    gap: 12,
  },
  optionsInRow: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    paddingLeft: 0,
    paddingVertical: 6,
  },
  pickerInRow: {
    flex: 1,
  },
});
