export { VideoPlayer } from './VideoPlayer';
export type { VideoPlayerProps } from './VideoPlayer';
export { getStreamUrl } from './streamUrl';
export { broadcastPicture } from './broadcastPicture';
