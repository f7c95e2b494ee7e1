import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { connectivity } from '@/platform/connectivity';
import { keepOnDevice } from '@/platform/keptOnDevice';
import { Log } from '@/platform/Log';

import { createDownloadStore, type KeptVideo } from './downloadStore';
import type { DownloadState } from './downloadStates';
import { keptFiles, rangeFetch } from './keptFiles';

export { downloadPercent, isInFlight, type DownloadState } from './downloadStates';
export { DownloadRefused, type KeptVideo, type VideoToKeep } from './downloadStore';

/** Posters are small pictures: one kept with its entry costs a few KiB and needs no file of its own. */
const POSTER_LIMIT = 256 * 1024;

async function posterData(address: string): Promise<string | null> {
  const response = await fetch(address);
  if (!response.ok) return null;
  const picture = await response.blob();
  if (picture.size > POSTER_LIMIT || !picture.type.startsWith('image/')) return null;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(picture);
  });
}

/** How often a paused download tries again where the platform does not say that the connection is back. */
const RETRY_MS = 10_000;

export const downloads = createDownloadStore({
  files: keptFiles,
  fetchRange: rangeFetch,
  storage: AsyncStorage,
  keepPoster: posterData,
  onReconnect: (resume) => {
    const stop = connectivity.subscribe((online) => {
      if (online) resume();
    });
    const retry = setInterval(resume, RETRY_MS);
    return () => {
      stop();
      clearInterval(retry);
    };
  },
});

// Downloads are the member's own: sign-out names them and deletes them.
keepOnDevice({
  async describe(memberId) {
    const count = (await downloads.load(memberId)).length;
    if (count === 0) return null;
    return count === 1 ? '1 download' : `${count} downloads`;
  },
  clear: (memberId) => downloads.clear(memberId),
});

/** Where one video's download stands for the member, or null when none was asked on this run. */
export function useDownloadState(memberId: string | null, broadcastId: string): DownloadState | null {
  return useSyncExternalStore(downloads.subscribe, () =>
    memberId === null ? null : downloads.stateOf({ memberId, broadcastId }),
  );
}

/** The member's kept videos, read from the device on first use. */
export function useKeptVideos(memberId: string | null): readonly KeptVideo[] {
  useEffect(() => {
    if (memberId !== null)
      downloads.load(memberId).catch((error: unknown) => Log.warn('Reading the downloads failed', error));
  }, [memberId]);
  return useSyncExternalStore(downloads.subscribe, () =>
    memberId === null ? NONE : downloads.listOf(memberId),
  );
}

const NONE: readonly KeptVideo[] = [];

/**
 * The address of the member's kept file of a video, or null while there is none: a kept video plays from the
 * device, with or without a connection.
 */
export function useKeptAddress(memberId: string | null, broadcastId: string): string | null {
  const kept = useKeptVideos(memberId).some((video) => video.broadcastId === broadcastId);
  const [address, setAddress] = useState<{ for: string; address: string } | null>(null);
  const key = memberId !== null && kept ? `${memberId}/${broadcastId}` : null;
  useEffect(() => {
    if (memberId === null || key === null) return;
    let current = true;
    downloads.addressOf({ memberId, broadcastId }).then(
      (found) => {
        if (current && found) setAddress({ for: key, address: found });
      },
      (error: unknown) => Log.warn('The kept file cannot be played', error),
    );
    return () => {
      current = false;
    };
  }, [memberId, broadcastId, key]);
  return address && address.for === key ? address.address : null;
}
