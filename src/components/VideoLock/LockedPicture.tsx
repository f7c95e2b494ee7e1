import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { VIDEO_ASPECT } from '@/components/VideoPlayer/fullscreenLayout';

import { LockNotice } from './LockNotice';

type LockedPictureProps = {
  thumbnailSource?: string;
  /** What keeps the video locked; none while its signed address is on its way. */
  text: string | null;
  /** The most height the picture may take, as the player's own. */
  maxHeight?: number;
};

/**
 * A player's place for a video that does not play (yet): its picture, with no play button and nothing to
 * press, so no stream is asked for.
 */
export function LockedPicture({ thumbnailSource, text, maxHeight }: LockedPictureProps) {
  const bounded = maxHeight !== undefined ? { maxWidth: maxHeight * VIDEO_ASPECT } : null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={text ?? 'Video'}
      testID="locked-picture"
      style={[styles.area, bounded]}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={thumbnailSource ? { uri: thumbnailSource } : undefined}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      {text !== null && <LockNotice text={text} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', alignSelf: 'center', aspectRatio: VIDEO_ASPECT, backgroundColor: Colors.black },
});
