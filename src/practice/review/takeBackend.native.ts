import {
  deleteAsync,
  documentDirectory,
  getFreeDiskStorageAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { TakeRecord } from './takeRecord';
import type { TakeBackend } from './takeStore';

/**
 * A folder per member in the app's documents: each take a record (.json) beside the video the camera wrote, and
 * its analysis (.poses) once it has one.
 */
function memberFolder(memberId: string): string {
  return `${documentDirectory ?? ''}takes/${encodeURIComponent(memberId)}/`;
}

const recordPath = (take: Pick<TakeRecord, 'id' | 'memberId'>) =>
  `${memberFolder(take.memberId)}${take.id}.json`;
const mediaPath = (take: Pick<TakeRecord, 'id' | 'memberId'>) =>
  `${memberFolder(take.memberId)}${take.id}.mp4`;
const posesPath = (take: Pick<TakeRecord, 'id' | 'memberId'>) =>
  `${memberFolder(take.memberId)}${take.id}.poses`;

export const takeBackend: TakeBackend = {
  async list(memberId) {
    const folder = memberFolder(memberId);
    if (!(await getInfoAsync(folder)).exists) return [];
    const names = (await readDirectoryAsync(folder)).filter((name) => name.endsWith('.json'));
    return Promise.all(
      names.map(async (name) => JSON.parse(await readAsStringAsync(`${folder}${name}`)) as TakeRecord),
    );
  },
  async put(take, media) {
    if (media.kind !== 'file') throw new Error('The phone keeps takes as files');
    await makeDirectoryAsync(memberFolder(take.memberId), { intermediates: true });
    // The camera wrote it to the cache, which the system may empty: the take moves into the documents.
    await moveAsync({ from: media.uri, to: mediaPath(take) });
    await writeAsStringAsync(recordPath(take), JSON.stringify(take));
  },
  async media(take) {
    return { kind: 'file', uri: mediaPath(take) };
  },
  async putPoses(take, poses) {
    await writeAsStringAsync(posesPath(take), JSON.stringify(poses));
  },
  async poses(take) {
    const path = posesPath(take);
    if (!(await getInfoAsync(path)).exists) return null;
    return JSON.parse(await readAsStringAsync(path)) as unknown;
  },
  async remove(take) {
    // The record goes first: a take half deleted is one the list no longer shows, not one without its video.
    await deleteAsync(recordPath(take), { idempotent: true });
    await deleteAsync(mediaPath(take), { idempotent: true });
    await deleteAsync(posesPath(take), { idempotent: true });
  },
  async clear(memberId) {
    await deleteAsync(memberFolder(memberId), { idempotent: true });
  },
  spaceLeft: getFreeDiskStorageAsync,
};
