/*
 * Shows one channel: a player with the video on show, its details, and the channel's other videos
 * in a paged list. Route params without a channel id lead to a lookup first, whose result is
 * written back into the params, and that brings up the open channel. There the selection decides
 * what the player shows and which row is left out of the list; it comes from the route, from the
 * first page, or from a pressed row. It is kept in a ref for callbacks, in state for drawing, and
 * is copied to the store's ui slice.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  loadChannelBroadcasts,
  makeToggleLikeRequest,
  setAndroidFullScreen,
  setSelectedBroadcast,
} from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { fill, localize } from '@/app/i18n';
import type { ChannelParams } from '@/app/Routes';
import { Colors, FontWeights } from '@/app/theme';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { CompactVideoCard } from '@/components/CompactVideoCard';
import { EmptyChannelMessage } from '@/components/EmptyChannelMessage';
import { PagedList, type PageLoader } from '@/components/PagedList';
import { useLayoutClass } from '@/components/useLayoutClass';
import { idKey, usePagedIds } from '@/components/usePagedIds';
import { VideoDetails } from '@/components/VideoDetails';
import { VideoPlayerGate } from '@/components/VideoLock/VideoPlayerGate';
import { broadcastPicture } from '@/components/VideoPlayer/broadcastPicture';
import { handsOverFullscreen } from '@/components/VideoPlayer/fullscreenMode';
import { PanelOutletHost, usePanelOutletProvider } from '@/practice/tools/PanelOutlet';
import { DETAILS_COLUMN_MAX_WIDTH } from '@/components/VideoPlayer/playerLayout';
import { runAfterInteractions } from '@/platform/interactions';
import { Log } from '@/platform/Log';
import { shareLink } from '@/components/shareLink';
import type { Broadcast, Channel, DanceStyle } from '@/records/types';
import { clientRoot } from '@/service/settings';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';

import { shareTarget } from '@/app/linking/shareTarget';
import { useChannelAddress, type FoundChannel } from './useChannelAddress';
import { useLeaveWhenBlocked } from './useLeaveWhenBlocked';

type Props = StackScreenProps<{ ChannelScreen: ChannelParams }, 'ChannelScreen'>;

/**
 * The {0} is the slot that fill replaces: noChannel filled with "salsa_sam" reads "There is no
 * channel called salsa_sam."
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    shareDescription:
      "{0}'s Channel - Follow to keep up with new Live Streams, Uploads, and Videos on Demand!",
    loadFailed: "This channel's videos could not be loaded.",
    noChannel: 'There is no channel called {0}.',
    noVideo: 'This video does not exist or has been removed.',
    retry: 'Try Again',
    videoShare: '{0} on VADAR',
  },
});

/**
 * Travels through the list's extraData to the header and lead renderers, so a change in any of
 * these values reaches them. The records are optional because the store may not hold them yet, and
 * both renderers draw nothing until the video and its channel are there.
 */
type HeaderData = {
  broadcast?: Broadcast;
  channel?: Channel;
  danceStyle?: DanceStyle;
  loadingInitialRelated: boolean;
};

/**
 * A channel opened from a list knows its id; one opened from an address (a reload, a shared link) looks
 * its channel up first, then carries on as if opened from a list, with the address corrected.
 */
export function ChannelScreen({ route, navigation }: Props) {
  const { channelId } = route.params;
  // setParams merges into the params already there. Naming broadcastId separately writes the key
  // even when the lookup found no video, so a value left from the old address is replaced by
  // undefined rather than kept.
  const _openFound = useCallback(
    (found: FoundChannel) => navigation.setParams({ ...found, broadcastId: found.broadcastId }),
    [navigation],
  );
  // The key mounts a new OpenChannel when the channel id changes. Without it the selection, the
  // loaded ids and the effect that runs once per mount would carry over from the previous channel.
  if (channelId)
    return <OpenChannel key={channelId} route={route} navigation={navigation} channelId={channelId} />;
  return <ChannelLookupScreen params={route.params} onFound={_openFound} />;
}

/**
 * Covers the screen while the address is looked up. Of the three ways a lookup can end without a
 * channel, only "failed" offers a retry; "noChannel" and "noVideo" are answers in themselves and
 * just show their text.
 */
function ChannelLookupScreen({
  params,
  onFound,
}: {
  params: ChannelParams;
  onFound: (found: FoundChannel) => void;
}) {
  const lookup = useChannelAddress(params, onFound);
  return (
    <View style={styles.screen} testID="channel-screen">
      <View style={styles.cover}>
        {lookup.state === 'looking' ? (
          <ActivityIndicator
            size="large"
            color={Colors.darkGrey1}
            accessibilityLabel="Loading"
            testID="channel-loading"
          />
        ) : (
          <View
            style={styles.failure}
            testID={lookup.state === 'failed' ? 'channel-load-failed' : 'channel-not-found'}
          >
            <AppText style={styles.failureText}>
              {lookup.state === 'noChannel'
                ? fill(texts.noChannel, lookup.username)
                : lookup.state === 'noVideo'
                  ? texts.noVideo
                  : texts.loadFailed}
            </AppText>
            {lookup.state === 'failed' && (
              <AppButton
                label={texts.retry}
                accessibilityLabel={texts.retry}
                testID="channel-retry"
                loading={false}
                onPress={lookup.retry}
                style={styles.retry}
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

function OpenChannel({ route, navigation, channelId }: Props & { channelId: string }) {
  const {
    broadcastId: routeBroadcastId,
    username,
    section: routeSection,
    sectionName: routeSectionName,
  } = route.params;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useLeaveWhenBlocked(channelId, navigation);

  // Each channel screen keeps the video it shows for itself, so that channel screens in two tabs never
  // change or clear each other's; the ui slice is told too, for the Android fullscreen overlay.
  const [selectedBroadcastId, setSelectedBroadcastId] = useState<string | null>(null);
  // The same id as the state above, readable at once from callbacks. Reading the ref lets the page
  // loader and the like handler see the current selection without being made anew each time it
  // changes.
  const selected = useRef<string | null>(null);
  const channel = useAppSelector((state) => state.channels[channelId]);
  // Undefined while nothing is selected, and also while the selected id has no record in the
  // store; the header stays empty in both cases.
  const broadcast = useAppSelector((state) =>
    selectedBroadcastId ? state.broadcasts[selectedBroadcastId] : undefined,
  );
  const danceStyle = useAppSelector((state) =>
    broadcast ? state.danceStyles[broadcast.danceStyleId] : undefined,
  );
  const androidFullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  // The picture takes the window's width, never taller than the room between the header and the tab bar;
  // wider than a phone, the details under it keep to a readable column.
  const { height: windowHeight, layout } = useLayoutClass();
  // Both contexts are undefined outside a navigator that provides them, and then nothing is taken
  // off the picture's height.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  // Turns false once a page has been merged, even an empty one. A failed load leaves it true,
  // which keeps the cover up so that it can show the retry.
  const [loadingInitialRelated, setLoadingInitialRelated] = useState(true);
  const { ids: relatedBroadcastIds, total, listRef, merge } = usePagedIds();
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // A ref rather than state, because a second press can come before the next render and must
  // already find it set.
  const isProcessingLiking = useRef(false);
  const panelOutlet = usePanelOutletProvider();
  const { cardColumns } = useLayoutClass();

  // The one place that changes this screen's selection. The ref is written first, so a page that
  // lands before the next render already sees the choice and does not replace it with its own
  // first video.
  const select = useCallback(
    (id: string | null) => {
      selected.current = id;
      setSelectedBroadcastId(id);
      dispatch(setSelectedBroadcast(id));
    },
    [dispatch],
  );

  // A layout effect, so that the selection is queued before the list's first page (a passive effect).
  useLayoutEffect(() => {
    const opening = runAfterInteractions(() => {
      // The page loader may have selected a video by now. The route's video still wins, and
      // nothing is dispatched when it is the one already selected.
      if (routeBroadcastId && routeBroadcastId !== selected.current) select(routeBroadcastId);
    });
    const current = selected;
    return () => {
      // An opening that has not run yet must not select a video for a screen that is gone.
      opening.cancel();
      // Read when the screen closes, so it is the last video shown: opened for B and then switched
      // to B3, the clean-up compares the ui selection with B3.
      const shown = current.current;
      runAfterInteractions(() => {
        // Another channel screen may have taken the ui selection meanwhile; only ours is cleared.
        if (store.getState().ui.selectedBroadcastId === shown) dispatch(setSelectedBroadcast(null));
      });
    };
    // Opening and closing happen once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads one page of the channel's videos for the list. When merge turns a page down, the
  // function stops there, so an outdated answer changes neither the selection nor the loading
  // flags.
  const _handlePageLoad = useCallback<PageLoader>(
    async (pageSize, pageIndex, refresh, signal) => {
      try {
        const page = await dispatch(loadChannelBroadcasts(pageSize, pageIndex, channelId));
        if (!merge({ ids: page.broadcastIds, total: page.total }, refresh, signal)) return;
        // Only fills an empty selection. A first page of B, B2, B3 on a screen opened without a
        // video selects B and leaves B2 and B3 as rows; with a video already chosen, a refresh
        // does not move the player.
        if (!selected.current && page.broadcastIds.length > 0) select(page.broadcastIds[0]);
        setLoadingInitialRelated(false);
        setFirstPageFailed(false);
      } catch (error) {
        // Any failed page sets this flag, but it is read only inside the cover, which shows while
        // no video is selected and no page has been merged. An aborted load is not counted as a
        // failure.
        if (!signal.aborted) setFirstPageFailed(true);
        // The list called this loader, so the error is passed on for it to handle as well.
        throw error;
      }
    },
    [dispatch, channelId, select, merge],
  );

  // Clearing the flag first puts the spinner back on the cover while the reset list asks for its
  // first page again.
  const _retryFirstPage = () => {
    setFirstPageFailed(false);
    listRef.current?.reset();
  };

  // The video on show is hidden from the rows, not removed from the ids. With B, B2, B3 loaded and
  // B3 playing, the rows are B and B2; choosing B2 brings B3 back in its old place.
  const _filterSelected = useCallback((id: string) => id !== selectedBroadcastId, [selectedBroadcastId]);

  const _selectVideo = useCallback(
    (chosen: Broadcast) => {
      select(chosen.id);
      // The address names the video on show, so that a reload or a copied address comes back to it; the
      // section an address named was one of the video it opened.
      navigation.setParams({ broadcastId: chosen.id, section: undefined, sectionName: undefined });
      // Where the header scrolls with the rows, the player may be out of view when a row is
      // pressed; going to the top shows the chosen video.
      listRef.current?.getWrappedComponent()?.scrollToOffset({ offset: 0, animated: true });
    },
    [select, navigation, listRef],
  );

  // The id is read once, so the request and a logged failure name the same video even if another
  // is chosen meanwhile. The guard belongs to the screen, not to one video, and is released after
  // success and failure alike.
  const _toggleLike = () => {
    const id = selected.current;
    if (isProcessingLiking.current || !id) return;
    isProcessingLiking.current = true;
    dispatch(makeToggleLikeRequest(id))
      .catch((error: unknown) => Log.warn('Like request failed', id, error))
      .finally(() => {
        isProcessingLiking.current = false;
      });
  };

  const _share = () => {
    // Both messages can need the channel's name, so nothing is shared before its record is there.
    // The video may still be missing; shareTarget takes it as it is and says through isVideo which
    // message fits.
    if (!channel) return;
    const { url, title, isVideo } = shareTarget(clientRoot, channel, broadcast);
    // A video's share names the video; the channel's invites to follow it.
    const message = isVideo ? fill(texts.videoShare, title) : fill(texts.shareDescription, channel.username);
    void shareLink({ message, url, title });
  };

  // Called by the player with its position and whether it is playing, which are handed on so the
  // overlay can carry on from there. Where the platform does not hand fullscreen over, or with no
  // video selected, the store is left alone.
  const _setAndroidFullScreen = (time: number, playing: boolean) => {
    const id = selected.current;
    if (!handsOverFullscreen() || !id) return;
    // The overlay plays the ui selection: make it this screen's video.
    dispatch(setSelectedBroadcast(id));
    dispatch(setAndroidFullScreen(!androidFullscreen, time, playing, id));
  };

  // On an upright phone the picture stays pinned at the top, and its panel, the details and the other
  // videos scroll under it; elsewhere they all scroll together, the panel beside the picture.
  const pinned = layout === 'phone';

  // Shared by the header and the lead, of which only one draws it at a time: the lead when the
  // picture is pinned, the header otherwise. The spinner beneath stands for the rows until the
  // first page has been merged.
  const _renderDetails = (extra: HeaderData & { broadcast: Broadcast; channel: Channel }) => (
    <>
      <View style={[styles.detailsColumn, layout !== 'phone' && styles.detailsColumnWide]}>
        <VideoDetails
          broadcast={extra.broadcast}
          channel={extra.channel}
          danceStyle={extra.danceStyle}
          onShare={_share}
          onToggleLike={_toggleLike}
        />
      </View>
      {extra.loadingInitialRelated && (
        <ActivityIndicator
          size="large"
          color={Colors.darkGrey1}
          style={styles.headerSpinner}
          accessibilityLabel="Loading"
        />
      )}
    </>
  );

  const _renderHeader = (extra?: HeaderData) => {
    if (!extra?.broadcast || !extra.channel) return null;
    const shown = extra.broadcast;
    // The opening section goes along only while the video on show is the one the route names, so
    // another video does not start at a section that is not its own. The height limit is what
    // header and tab bar leave free: a window of 844 with a header of 100 and a tab bar of 80
    // gives 664.
    return (
      <View style={styles.headerColumn}>
        <VideoPlayerGate
          broadcastId={shown.id}
          duration={shown.duration}
          videoType={shown.status}
          thumbnailSource={broadcastPicture(shown)}
          onToggleFullscreen={_setAndroidFullScreen}
          openingSection={shown.id === routeBroadcastId ? routeSection : undefined}
          openingSectionName={shown.id === routeBroadcastId ? routeSectionName : undefined}
          maxHeight={windowHeight - headerHeight - tabBarHeight}
          takesFocus
        />
        {!pinned && _renderDetails({ ...extra, broadcast: shown, channel: extra.channel })}
      </View>
    );
  };

  // Used only while the picture is pinned. The outlet host gives the practice panel a place
  // outside the player, so that it scrolls with the details instead of staying fixed with the
  // picture.
  const _renderLead = (extra?: HeaderData) => {
    if (!extra?.broadcast || !extra.channel) return null;
    return (
      <View style={styles.headerColumn}>
        <PanelOutletHost outlet={panelOutlet.outlet} />
        {_renderDetails({ ...extra, broadcast: extra.broadcast, channel: extra.channel })}
      </View>
    );
  };

  const _renderRelatedVideo = useCallback(
    (id: string) => <CompactVideoCard id={id} onPress={_selectVideo} style={styles.relatedRow} />,
    [_selectVideo],
  );

  const noVideoSelected = selectedBroadcastId === null;
  // The empty-channel message and the cover exclude each other: the first needs the initial load
  // to be over, the second needs it to be still open. Once a video is selected neither shows, even
  // if its page is late or has failed.
  return (
    <View style={styles.screen} testID="channel-screen">
      {relatedBroadcastIds.length === 0 && noVideoSelected && !loadingInitialRelated && (
        <EmptyChannelMessage
          channelId={channelId}
          username={channel?.username ?? username ?? ''}
          isFollowing={channel?.isFollowing ?? false}
        />
      )}
      <panelOutlet.Provider value={panelOutlet.outlet}>
        <PagedList
          ref={listRef}
          testID="channel-videos"
          data={relatedBroadcastIds}
          total={total}
          filter={_filterSelected}
          extraData={{ broadcast, channel, danceStyle, loadingInitialRelated }}
          keyExtractor={idKey}
          onLoadPage={_handlePageLoad}
          renderHeader={_renderHeader}
          renderItem={_renderRelatedVideo}
          renderLead={pinned ? _renderLead : undefined}
          pinHeader={pinned}
          // Turning the phone pins or frees the playing video: it must not be drawn anew on the way.
          pinnableHeader
          columns={cardColumns}
        />
      </panelOutlet.Provider>
      {noVideoSelected && loadingInitialRelated && (
        <View style={styles.cover}>
          {firstPageFailed ? (
            <View style={styles.failure} testID="channel-load-failed">
              <AppText style={styles.failureText}>{texts.loadFailed}</AppText>
              <AppButton
                label={texts.retry}
                accessibilityLabel={texts.retry}
                testID="channel-retry"
                loading={false}
                onPress={_retryFirstPage}
                style={styles.retry}
              />
            </View>
          ) : (
            <ActivityIndicator
              size="large"
              color={Colors.darkGrey1}
              accessibilityLabel="Loading"
              testID="channel-loading"
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The cover is laid over the whole screen instead of replacing the list, because the list must
 * stay mounted beneath it to ask for the first page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.nearWhite1 },
  headerColumn: { width: '100%' },
  detailsColumn: { width: '100%' },
  detailsColumnWide: { maxWidth: DETAILS_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  headerSpinner: { marginVertical: 24 },
  relatedRow: { borderBottomWidth: 1, borderBottomColor: Colors.nearWhite1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.nearWhite1,
  },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  failureText: {
    color: Colors.lightGrey1,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    textAlign: 'center',
    marginBottom: 24,
  },
  retry: { alignSelf: 'stretch', backgroundColor: Colors.brightBlue1, paddingHorizontal: 32 },
});
