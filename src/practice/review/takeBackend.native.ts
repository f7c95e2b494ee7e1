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

/** A folder per member in the app's documents: each take a record (.json) beside the video the camera wrote. */
function memberFolder(memberId: string): string {
  return `${documentDirectory ?? ''}takes/${encodeURIComponent(memberId)}/`;
}

const recordPath = (take: Pick<TakeRecord, 'id' | 'memberId'>) =>
  `${memberFolder(take.memberId)}${take.id}.json`;
const mediaPath = (take: Pick<TakeRecord, 'id' | 'memberId'>) =>
  `${memberFolder(take.memberId)}${take.id}.mp4`;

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
  async remove(take) {
    await deleteAsync(recordPath(take), { idempotent: true });
    await deleteAsync(mediaPath(take), { idempotent: true });
  },
  async clear(memberId) {
    await deleteAsync(memberFolder(memberId), { idempotent: true });
  },
  spaceLeft: getFreeDiskStorageAsync,
};
