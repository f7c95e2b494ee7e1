/*
 * Lists the member's kept videos with their size and saved sections, under a line giving the space
 * used and the space free. The list from `useKeptVideos` drives everything: the rows, the sum of
 * sizes, and the effect that asks for the free space. Deleting only asks `downloads` to remove the
 * video; nothing is taken out of the list here, so a row goes when the hook delivers a list
 * without it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Routes, type ProfileStackParams } from '@/app/Routes';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { durationLabel } from '@/components/DurationText';
import { formatSize } from '@/components/Download/downloadAddress';
import { readableColumn } from '@/components/useLayoutClass';
import { downloads, useKeptVideos, type KeptVideo } from '@/platform/downloads';
import { Log } from '@/platform/Log';
import { useSavedSections } from '@/practice/along/useSavedSections';
import { useAppSelector } from '@/store';

type Props = StackScreenProps<ProfileStackParams, 'DownloadsScreen'>;

export const DOWNLOADS_TITLE = 'Downloads';

/** The room left on the device, asked again whenever the list changes. */
function useFreeSpace(list: readonly KeptVideo[]): number | null {
  // Null until the first answer arrives. A failed reading leaves the last known value standing.
  const [free, setFree] = useState<number | null>(null);
  useEffect(() => {
    // Cleared when the list changes or the screen goes, so a slow answer for an older list cannot
    // overwrite a newer one.
    let current = true;
    downloads.freeSpace().then(
      (bytes) => current && setFree(bytes),
      (error: unknown) => Log.warn('Reading the free space failed', error),
    );
    return () => {
      current = false;
    };
  }, [list]);
  return free;
}

/**
 * A component of its own so that each row can call the hook for its own video; hooks cannot be
 * called in a loop over the list.
 */
function SectionNames({ broadcastId }: { broadcastId: string }) {
  const { sections } = useSavedSections(broadcastId);
  return (
    <AppText style={styles.detail} numberOfLines={2}>
      {sections.length === 0
        ? 'No saved sections'
        : `Sections: ${sections.map((section) => section.name).join(', ')}`}
    </AppText>
  );
}

type RowProps = { video: KeptVideo; onOpen: () => void; onDelete: () => void };

/**
 * Draws one video. A long press on the row and the delete button both call `onDelete`. A null
 * length is filtered out before joining, so the size then stands alone with no stray dot beside
 * it.
 */
function DownloadRow({ video, onOpen, onDelete }: RowProps) {
  // The fallback also feeds the accessibility label, so a screen reader has something to say for a
  // video without a title.
  const title = video.title ?? 'Untitled video';
  const length = durationLabel(video.duration);
  return (
    <View style={styles.row} testID={`download-${video.broadcastId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Play ${title}`}
        accessibilityHint="Long press to delete the download"
        onPress={onOpen}
        onLongPress={onDelete}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {video.thumbnail ? (
          <Image source={{ uri: video.thumbnail }} style={styles.poster} accessibilityIgnoresInvertColors />
        ) : (
          <View style={styles.poster} />
        )}
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={2}>
            {title}
          </AppText>
          {video.channel !== null && <AppText style={styles.detail}>{video.channel}</AppText>}
          <AppText style={styles.detail}>
            {[length, formatSize(video.size)].filter((part) => part !== null).join(' · ')}
          </AppText>
          <SectionNames broadcastId={video.broadcastId} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete download"
        onPress={onDelete}
        style={styles.delete}
        testID={`download-delete-${video.broadcastId}`}
      >
        <AppText style={styles.deleteText}>Delete download</AppText>
      </Pressable>
    </View>
  );
}

/** The videos the member keeps on this device, playable with no connection, and the room they take. */
export function DownloadsScreen({ navigation }: Props) {
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  const list = useKeptVideos(memberId);
  const free = useFreeSpace(list);
  // Starts from 0, so an empty list reads as nothing used; sizes of 300 and 200 give 500.
  const used = list.reduce((sum, video) => sum + video.size, 0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: DOWNLOADS_TITLE });
  }, [navigation]);

  // Removal is keyed by member and video together, so without a member there is nothing to ask
  // for. A failure is only logged, and the promise is handled here because the row's callbacks do
  // not wait for it.
  const _delete = (video: KeptVideo) => {
    if (memberId === null) return;
    downloads
      .remove({ memberId, broadcastId: video.broadcastId })
      .catch((error: unknown) => Log.warn('Deleting the download failed', error));
  };

  // While the free space is unknown the header shows only the space used, without the dot. The
  // broadcast id serves as row key, so it has to be unique within the list.
  return (
    <FlatList
      data={list}
      keyExtractor={(video) => video.broadcastId}
      contentContainerStyle={styles.content}
      testID="downloads-list"
      ListHeaderComponent={
        <AppText style={styles.space} testID="downloads-space">
          {`${formatSize(used)} used by downloads${free === null ? '' : ` · ${formatSize(free)} free`}`}
        </AppText>
      }
      ListEmptyComponent={
        <AppText style={styles.empty}>
          Nothing downloaded yet. A video you download from its player plays here with no connection.
        </AppText>
      }
      renderItem={({ item }) => (
        <DownloadRow
          video={item}
          onOpen={() => navigation.navigate(Routes.DOWNLOADED_VIDEO, { broadcastId: item.broadcastId })}
          onDelete={() => _delete(item)}
        />
      )}
    />
  );
}

/**
 * `readableColumn` is spread first so that the bottom padding given here wins over any it might
 * carry. The poster is 128 wide at 16:9, so 72 high, and the empty placeholder shares that style,
 * which keeps rows aligned with or without a thumbnail.
 */
const styles = StyleSheet.create({
  content: { ...readableColumn, paddingBottom: 24 },
  space: { color: Colors.darkGrey1, paddingHorizontal: 12, paddingVertical: 12 },
  empty: { color: Colors.darkGrey1, padding: 24, textAlign: 'center' },
  row: {
    borderBottomColor: Colors.nearWhite2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  open: { flexDirection: 'row', gap: 12 },
  pressed: { opacity: 0.6 },
  poster: { width: 128, aspectRatio: 16 / 9, backgroundColor: Colors.nearWhite2, borderRadius: 4 },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.darkGrey2, fontWeight: FontWeights.DEMIBOLD },
  detail: { color: Colors.darkGrey1, fontSize: 13 },
  delete: { alignSelf: 'flex-end', minHeight: 36, justifyContent: 'center', paddingHorizontal: 8 },
  deleteText: { color: Colors.red1, fontWeight: FontWeights.MEDIUM },
});
