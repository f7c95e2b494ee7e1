import { useState } from 'react';

import { VideoPlayer, type VideoPlayerProps } from '@/components/VideoPlayer/VideoPlayer';
import { useKeptVideos } from '@/platform/downloads';
import { useAppSelector } from '@/store';

import { LockedPicture } from './LockedPicture';
import { useSignedStreamAddress } from './useSignedStreamAddress';
import { lockText, playsAtSignedAddress } from './videoLock';

/**
 * The player of a video, or its locked picture. A private or paid video the member may not watch shows
 * "Private video" or its price over the picture and never asks for its stream; one they may watch plays at the
 * address the service signs for them; every other video plays as it always has.
 */
export function VideoPlayerGate(props: VideoPlayerProps) {
  const broadcast = useAppSelector((state) => state.broadcasts[props.broadcastId]);
  const lock = broadcast ? lockText(broadcast) : null;
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  // A video the member kept while they could watch it plays from its file, offline too: nothing to sign.
  const kept = useKeptVideos(memberId).some((video) => video.broadcastId === props.broadcastId);
  const signed = broadcast !== undefined && lock === null && !kept && playsAtSignedAddress(broadcast);
  // Started for the video it was started on: the channel screen switches videos on the same player.
  const [startedOn, setStartedOn] = useState<string | null>(null);
  const { address, refused } = useSignedStreamAddress(
    props.broadcastId,
    props.videoType,
    signed,
    startedOn === props.broadcastId,
  );

  if (broadcast && (lock !== null || refused)) {
    return (
      <LockedPicture
        thumbnailSource={props.thumbnailSource}
        text={lock ?? lockText({ ...broadcast, userAccess: false })}
        maxHeight={props.maxHeight}
      />
    );
  }
  if (signed && address === null) {
    return <LockedPicture thumbnailSource={props.thumbnailSource} text={null} maxHeight={props.maxHeight} />;
  }
  return (
    <VideoPlayer
      {...props}
      streamAddress={address ?? undefined}
      onStart={() => {
        setStartedOn(props.broadcastId);
        props.onStart?.();
      }}
    />
  );
}
