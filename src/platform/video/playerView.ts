import { VideoView, type VideoViewProps } from 'expo-video';
import type { ComponentType, RefAttributes } from 'react';

/** What the player asks of the view it draws: the platform's own fullscreen (iOS) and picture-in-picture. */
export type PlayerViewHandle = {
  enterFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
};

/**
 * The library types its view differently per platform (a class on the phones; on the web a component asking
 * for its web player class, while its own hook hands that object out typed as the shared player). The player
 * only uses what every platform has, so it sees one shape.
 */
export const PlayerView = VideoView as unknown as ComponentType<
  VideoViewProps & RefAttributes<PlayerViewHandle>
>;
