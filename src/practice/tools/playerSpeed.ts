import type { VideoPlayer } from 'expo-video';

/** Plays at `rate` times the recorded speed, keeping the pitch where the platform can. */
export function setPlayerSpeed(player: VideoPlayer, rate: number): void {
  player.preservesPitch = true;
  player.playbackRate = rate;
}
