/*
 * Turns a broadcast id into a pressable card with picture, title, byline, dance style and
 * duration, plus a live badge or lock where they apply. The records come from the store and are
 * handed to `onPress`, so a parent needs to hold just the id. The spoken label gathers the same
 * texts in the order they are drawn, so a change to one order needs the same change in the other.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { Avatar } from '@/components/Avatar';
import { durationLabel, DurationText } from '@/components/DurationText';
import { formatRelative } from '@/components/format';
import { RelativeDateText } from '@/components/RelativeDateText';
import { pictureSource } from '@/components/VideoPlayer/broadcastPicture';
import { LIVE_TEXT, LiveBadge } from '@/components/VideoPlayer/LiveBadge';
import { spokenLabel } from '@/components/spokenLabel';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import type { Broadcast, Channel } from '@/records/types';
import { useAppSelector } from '@/store';
import { LockNotice } from '@/components/VideoLock/LockNotice';
import { lockText } from '@/components/VideoLock/videoLock';

export type VideoCardProps = {
  /** Broadcast id; the card reads the broadcast, its channel and its dance style from the store. */
  id: string;
  /** Channel first, broadcast second. */
  onPress: (channel: Channel, broadcast: Broadcast) => void;
};

/** The large 16:9 card of the feed and the Discover browse panel. */
export const VideoCard = memo(function VideoCard({ id, onPress }: VideoCardProps) {
  // Each selector returns a stored record itself and builds no new object, so a change elsewhere
  // in the store does not redraw the card.
  const broadcast = useAppSelector((state) => state.broadcasts[id]);
  // The channel and the dance style are found through ids on the broadcast, so both stay undefined
  // until the broadcast is in the store.
  const channel = useAppSelector((state) => (broadcast ? state.channels[broadcast.channelId] : undefined));
  const danceStyle = useAppSelector((state) =>
    broadcast ? state.danceStyles[broadcast.danceStyleId] : undefined,
  );
  // Has to stay below the selectors, because hooks must run in the same order on each render. A
  // missing dance style just leaves its text out, while a missing broadcast or channel draws
  // nothing.
  if (!broadcast || !channel) return null;

  // A missing title becomes an empty text and the card is still drawn.
  const title = broadcast.title ?? '';
  const live = broadcast.status === BroadcastStatus.LIVE;
  // Null when nothing locks the video. A locked card can still be pressed, because LockNotice lets
  // touches through.
  const lock = lockText(broadcast);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(
        title,
        `${channel.username} : ${formatRelative(broadcast.uploaded)}`,
        danceStyle?.name,
        durationLabel(broadcast.duration),
        live && LIVE_TEXT,
        lock,
      )}
      accessibilityHint="Opens the channel and its video"

      testID={`video-card-${id}`}
      onPress={() => onPress(channel, broadcast)}
      style={styles.card}
    >
      <Image
        accessibilityIgnoresInvertColors
        testID={`video-card-${id}-picture`}
        source={pictureSource(broadcast)}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.9)']} style={styles.gradient} />
      <View style={styles.infoRow}>
        <Avatar size={48} uri={channel.avatarUrl} />
        <View style={styles.middle}>
          {/* The spaces that end each text are not drawn; they keep its words apart from the next text's
              when the card's texts are read as one. */}
          <AppText numberOfLines={1} style={styles.title}>
            {title}{' '}
          </AppText>
          <AppText numberOfLines={1} style={styles.byline}>
            {channel.username}
            {' : '}
            <RelativeDateText value={broadcast.uploaded} style={styles.byline} />{' '}
          </AppText>
        </View>
        {danceStyle && (
          <AppText numberOfLines={1} style={styles.danceStyle}>
            {danceStyle.name}{' '}
          </AppText>
        )}
      </View>
      {/* Drawn after the texts so that they are read, and named, in the order of importance. */}
      <View style={styles.durationRow}>
        <DurationText seconds={broadcast.duration} />
      </View>
      {live && <LiveBadge />}
      {lock && <LockNotice text={lock} />}
    </Pressable>
  );
});

/**
 * The height follows from the width: a card 390 wide is about 219 high (390 / 1.7777). In
 * `infoRow` the middle column takes what the avatar and the dance style leave, and the style is
 * capped at 30%, so a long title is cut instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  card: { aspectRatio: 1.7777, backgroundColor: Colors.darkGrey1, overflow: 'hidden' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  durationRow: { position: 'absolute', top: 8, right: 10, alignItems: 'flex-end' },
  infoRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  title: { color: Colors.white, fontSize: 18, fontWeight: FontWeights.DEMIBOLD },
  byline: { color: Colors.pictureGrey1, fontSize: 14 },
  danceStyle: { color: Colors.pictureBlue1, fontSize: 14, maxWidth: '30%' },
});
