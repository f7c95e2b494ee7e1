/*
 * Draws one video as a pressable row, given no more than a broadcast id. The broadcast is read
 * from the store first, and its `channelId` and `danceStyleId` then lead to the two other records.
 * A press hands the broadcast and channel back to the owner, which decides what follows. The lock
 * text is worked out once and used twice, in the spoken label and over the picture.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { DanceStyleButton } from '@/components/DanceStyleButton';
import { durationLabel, DurationText } from '@/components/DurationText';
import { formatNumber } from '@/components/format';
import { spokenLabel } from '@/components/spokenLabel';
import { pictureSource } from '@/components/VideoPlayer/broadcastPicture';
import { ViewsCounter } from '@/components/ViewsCounter';
import type { Broadcast, Channel } from '@/records/types';
import { useAppSelector } from '@/store';
import { LockNotice } from '@/components/VideoLock/LockNotice';
import { lockText } from '@/components/VideoLock/videoLock';

/**
 * The card is memoized, so an owner that builds a new `onPress` or `style` on each render makes
 * the row render again each time.
 */
export type CompactVideoCardProps = {
  /** Broadcast id; the card reads the broadcast, its channel and its dance style from the store. */
  id: string;
  /** Broadcast first, channel second (the other way round from VideoCard). */
  onPress: (broadcast: Broadcast, channel: Channel) => void;
  /**
   * Applied after the card's own row style, so what it sets wins.
   */
  style?: StyleProp<ViewStyle>;
};

/** The compact row of the channel's other videos and of the search results. */
export const CompactVideoCard = memo(function CompactVideoCard({
  id,
  onPress,
  style,
}: CompactVideoCardProps) {
  // Each selector hands back the stored record itself, not a new object, so unrelated store
  // changes leave the row alone.
  const broadcast = useAppSelector((state) => state.broadcasts[id]);
  // Hooks must run on every render, so a missing broadcast is dealt with inside the selector
  // instead of by an earlier return.
  const channel = useAppSelector((state) => (broadcast ? state.channels[broadcast.channelId] : undefined));
  const danceStyle = useAppSelector((state) =>
    broadcast ? state.danceStyles[broadcast.danceStyleId] : undefined,
  );
  // A missing dance style does not hide the card: only its label is left out.
  if (!broadcast || !channel) return null;

  const title = broadcast.title ?? '';
  const lock = lockText(broadcast);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(
        title,
        danceStyle?.name,
        formatNumber(broadcast.views),
        durationLabel(broadcast.duration),
        lock,
      )}
      accessibilityHint="Plays the video"
      testID={`compact-video-card-${id}`}
      onPress={() => onPress(broadcast, channel)}
      style={[styles.row, style]}
    >
      <View style={styles.picture}>
        <Image
          accessibilityIgnoresInvertColors
          testID={`compact-video-card-${id}-picture`}
          source={pictureSource(broadcast)}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
        {lock && <LockNotice text={lock} compact />}
      </View>
      <View style={styles.info}>
        <AppText numberOfLines={1} style={styles.title}>
          {/* Not drawn: keeps the title's last word apart from the next text's when read as one. */}
          {title}{' '}
        </AppText>
        <View style={styles.bottomRow}>
          <View style={styles.facts}>
            {danceStyle && (
              <DanceStyleButton danceStyle={danceStyle} textStyle={styles.factText} style={styles.fact} />
            )}
            <ViewsCounter views={broadcast.views} textStyle={styles.factText} style={styles.fact} />
          </View>
          <DurationText seconds={broadcast.duration} style={styles.duration} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture is a fixed 112 square and the text column takes the remaining width. With 10 of
 * padding above and below, 92 is left for the title and the facts before the row grows taller than
 * its picture. `facts` may shrink, so a long style name gives way to the duration.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white },
  picture: { width: 112, height: 112, backgroundColor: Colors.nearWhite2 },
  info: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
  title: { color: Colors.darkGrey1, fontSize: 16, fontWeight: FontWeights.DEMIBOLD },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  facts: { flexShrink: 1 },
  fact: { marginTop: 4 },
  factText: { fontSize: 14 },
  duration: { color: Colors.darkGrey1, fontWeight: FontWeights.MEDIUM },
});
