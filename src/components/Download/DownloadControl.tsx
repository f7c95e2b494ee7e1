/*
 * Draws one of three views for a member's video: a "Downloaded" label, a progress row with a
 * cancel button, or a start button with the reason the last attempt stopped. The download itself
 * lives in `downloads`, outside the component; the hooks read its state back by member and
 * broadcast id, so a press changes the view through that shared state and not through local state.
 * The store supplies the details saved with the file and whether its address has to be signed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { downloadPercent, downloads, useDownloadState, useKeptVideos } from '@/platform/downloads';
import { Log } from '@/platform/Log';
import { playsAtSignedAddress } from '@/components/VideoLock/videoLock';
import { useApi } from '@/service/ApiContext';
import { useAppSelector } from '@/store';

import { downloadAddress, formatSize } from './downloadAddress';

type Props = { broadcastId: string; videoType: string };

/**
 * Keeps the video on the device: "Download" while it is not, its progress and "Cancel download" while it runs
 * (it runs on when the member leaves the screen), and what stopped it when it did.
 */
export function DownloadControl({ broadcastId, videoType }: Props) {
  const api = useApi();
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  // The selector builds a new object on each run, so the default reference comparison would redraw
  // the control after unrelated store changes; `sameVideo` compares the contents instead. The
  // result is null while the broadcast is not in the store.
  const video = useAppSelector((state) => {
    const broadcast = state.broadcasts[broadcastId];
    return broadcast
      ? {
          title: broadcast.title ?? null,
          channel: state.channels[broadcast.channelId]?.username ?? null,
          duration: broadcast.duration ?? null,
          thumbnail: broadcast.thumbnailUrl ?? null,
          signed: playsAtSignedAddress(broadcast),
        }
      : null;
  }, sameVideo);
  // Both download hooks are called with a possibly null member, because the early return below has
  // to come after the last hook: React needs the same hooks in the same order on each render.
  const state = useDownloadState(memberId, broadcastId);
  const kept = useKeptVideos(memberId).some((entry) => entry.broadcastId === broadcastId);
  if (memberId === null) return null;
  const key = { memberId, broadcastId };

  // The kept list is asked before the download state, so a finished video reads "Downloaded"
  // whatever state entry may still exist for it.
  if (kept) {
    return (
      <View style={styles.box} testID="download-kept">
        <AppText style={styles.text}>Downloaded</AppText>
      </View>
    );
  }

  // A paused download stays in this branch, so it can still be cancelled while it waits. "refused"
  // and "failed" fall through to the start button, which then serves as the retry.
  if (state && (state.status === 'queued' || state.status === 'running' || state.status === 'paused')) {
    // With no percent to give, the text, the bar and the accessibility value all start from 0.
    const percent = downloadPercent(state) ?? 0;
    return (
      <View style={styles.box} testID="download-progress">
        <View style={styles.row}>
          <AppText style={styles.text} accessibilityLiveRegion="polite">
            {state.status === 'paused' ? `Waiting for the connection · ${percent}%` : `${percent}%`}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel download"
            onPress={() =>
              downloads
                .cancel(key)
                .catch((error: unknown) => Log.warn('Cancelling the download failed', error))
            }
            style={styles.button}
            testID="download-cancel"
          >
            <AppText style={styles.buttonText}>Cancel download</AppText>
          </Pressable>
        </View>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }

  // The details are copied from the store at the press, with null for what is unknown. The address
  // goes in as a function, so nothing is signed until `downloads` calls it. A broadcast missing
  // from the store counts as signed: `downloadAddress` then asks the service, and still falls back
  // to the plain address when the answer has no member, expiry or signature.
  const _download = () =>
    downloads.start(
      key,
      {
        broadcastId,
        videoType,
        title: video?.title ?? null,
        channel: video?.channel ?? null,
        duration: video?.duration ?? null,
        thumbnail: video?.thumbnail ?? null,
      },
      () => downloadAddress(api.BroadcastApi, broadcastId, video?.signed ?? true),
    );

  return (
    <View style={styles.box}>
      {state?.status === 'refused' && (
        <AppText style={styles.message} testID="download-refused">
          {`Not enough room on this device: the video needs ${formatSize(state.needed)}, ${formatSize(state.free)} ${
            state.free === 1 ? 'is' : 'are'
          } free.`}
        </AppText>
      )}
      {state?.status === 'failed' && (
        <AppText style={styles.message} testID="download-failed">
          This video cannot be downloaded now.
        </AppText>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download video"
        onPress={_download}
        style={styles.button}
        testID="download-start"
      >
        <AppText style={styles.buttonText}>Download</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The part of a broadcast and its channel that a download needs; null marks a value the store does
 * not have.
 */
type Video = {
  title: string | null;
  channel: string | null;
  duration: number | null;
  thumbnail: string | null;
  signed: boolean;
};
/**
 * Compares field by field. A field added to `Video` must be added here too, or a change in that
 * field alone would leave the control with the old value.
 */
function sameVideo(a: Video | null, b: Video | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.title === b.title &&
      a.channel === b.channel &&
      a.duration === b.duration &&
      a.thumbnail === b.thumbnail &&
      a.signed === b.signed)
  );
}

/**
 * `track` clips its content so that the square-ended `bar` follows the rounded corners; the bar's
 * width is set inline from the percent.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colors.nearBlack1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: { color: Colors.white, fontWeight: FontWeights.MEDIUM },
  message: { color: Colors.warningRed },
  button: {
    alignSelf: 'flex-start',
    borderColor: Colors.brightBlue1,
    borderRadius: 4,
    borderWidth: 1,
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: Colors.brightBlue1, fontWeight: FontWeights.DEMIBOLD },
  track: { height: 4, backgroundColor: Colors.darkGrey1, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: Colors.brightBlue1 },
});
