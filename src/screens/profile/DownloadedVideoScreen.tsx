/*
 * Shows one kept video in one of three states: a message when the member's list has no such video,
 * a spinner while its address is null, and otherwise the player. The hooks all run before the
 * first return, so their order stays the same whichever state is drawn.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { ProfileStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import { useKeptAddress, useKeptVideos } from '@/platform/downloads';
import { useAppSelector } from '@/store';

type Props = StackScreenProps<ProfileStackParams, 'DownloadedVideoScreen'>;

/**
 * A kept video played from its file on the device, with every practice tool: it needs no connection, so it
 * reads nothing of the service, only what was kept with the file.
 */
export function DownloadedVideoScreen({ navigation, route }: Props) {
  const { broadcastId } = route.params;
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  // Undefined when the id is not in the list, so a video that leaves the list while this screen is
  // open gives way to the message.
  const video = useKeptVideos(memberId).find((kept) => kept.broadcastId === broadcastId);
  const address = useKeptAddress(memberId, broadcastId);
  const { height } = useWindowDimensions();

  // The fallback title covers both a missing video and one kept without a title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: video?.title ?? 'Download' });
  }, [navigation, video?.title]);

  // Tested before the address, so a video that is gone gets the message rather than a spinner.
  if (!video) {
    return (
      <ScrollView contentContainerStyle={styles.center}>
        <AppText style={styles.missing}>This video is no longer downloaded.</AppText>
      </ScrollView>
    );
  }
  if (address === null) {
    return (
      <ScrollView contentContainerStyle={styles.center}>
        <ActivityIndicator size="large" color={Colors.darkGrey2} accessibilityLabel="Loading" />
      </ScrollView>
    );
  }
  // The player may take up to 70% of the window's height: 560 in a window 800 high.
  return (
    <ScrollView testID="downloaded-video">
      <VideoPlayer
        broadcastId={broadcastId}
        videoType={video.videoType}
        duration={video.duration ?? undefined}
        thumbnailSource={video.thumbnail ?? undefined}
        streamAddress={address}
        maxHeight={height * 0.7}
        takesFocus
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missing: { color: Colors.darkGrey1, textAlign: 'center' },
});
